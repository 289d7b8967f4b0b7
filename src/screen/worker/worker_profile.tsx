import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ReviewController } from '../../controller/review_controller';
import { colors } from '../../theme/theme';
import { openChat } from '../chats_screen';
import { hourlyRateText } from '../profile_screen';
import type { ScreenProps } from '../../navigation/screen_props';
import { useNavigator, useService } from '../../hooks/use_controller';
import {
  Divider,
  DocumentRow,
  part,
  ProfileButton,
  ProfileFrame,
  ProfileSection,
  TrailingIcon,
  useRecordLink,
} from '../widgets/profile_frame';
import { ReviewSection } from '../widgets/review_section';
import { spacing, textSize } from '../../theme/tokens';

/** One worker's public profile as a client sees it. */
export function WorkerProfile({ route }: ScreenProps<'WorkerProfile'>) {
  const worker = route.params.artisan;
  const reviews = useService(ReviewController);
  const navigator = useNavigator();
  const openRecordLink = useRecordLink();

  // Reviews are kept under the worker's "id"; every draw loads them again.
  useEffect(() => {
    if (worker.id !== undefined) void reviews.getReview(String(worker.id));
  });

  const addReview = () => {
    if (worker.user_id === undefined) return;
    navigator.open('AddReview', { userId: String(worker.user_id) });
  };

  const message = () => {
    if (worker.id === undefined) return;
    openChat(navigator, {
      peerId: String(worker.id),
      peerName: `${part(worker.Firstname)} ${part(worker.Lastname)}`,
      peerPicture: worker.profile_picture ?? '',
    });
  };

  return (
    <ProfileFrame
      picture={worker.profile_picture ?? ''}
      name={`${part(worker.Firstname)}  ${part(worker.Lastname)}`}
      under={<Text style={styles.skill}>{worker.skill ?? ''}</Text>}
    >
      <ProfileSection label="About" value={worker.message ?? ''} />
      <ProfileSection label="Jobs Completed" value={worker.completed_job ?? ''} />
      <ProfileSection label="Hourly rate" value={hourlyRateText(worker.hourly_rate)} />
      <ProfileSection label="Experience" value={part(worker.experience)} />
      <ProfileSection label="Location" value={worker.location ?? ''} />
      <ProfileSection label="Linkein Profile" value={worker.linkedin ?? ''} />
      <DocumentRow
        label="Curriculum Vitae"
        onPress={() => openRecordLink(worker.cv, 'CV not uploaded')}
        trailing={<TrailingIcon icon="launch" />}
      />
      <DocumentRow
        label="Portfolio"
        onPress={() => openRecordLink(worker.portfolio, 'Portfolio not uploaded')}
        trailing={<TrailingIcon icon="launch" />}
      />
      <Divider />
      <View style={styles.reviews}>
        <ReviewSection />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add review"
        onPress={addReview}
        style={styles.addReview}
      >
        <Text style={styles.addReviewText}>Add review</Text>
      </Pressable>
      <ProfileButton label="MESSAGE" marginTop={30} onPress={message} />
    </ProfileFrame>
  );
}

const styles = StyleSheet.create({
  skill: { marginTop: 5, fontSize: textSize.larger, fontWeight: '700', textAlign: 'center' },
  reviews: { marginTop: spacing.lg },
  addReview: {
    marginTop: 10,
    alignSelf: 'center',
    width: 200,
    minHeight: 40,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addReviewText: { color: colors.primaryText, fontSize: textSize.medium, fontWeight: '600' },
});
