import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../controller/auth_controller';
import { ReviewController } from '../controller/review_controller';
import { Data, shownText } from '../data/model/user_model';
import type { ScreenProps } from '../navigation/screen_props';
import { useShownAgain } from '../hooks/shown_again';
import { useController, useNavigator, useService } from '../hooks/use_controller';
import { loader } from './widgets/loader';
import {
  AddButton,
  Divider,
  DocumentRow,
  part,
  ProfileButton,
  ProfileFrame,
  ProfileSection,
  useRecordLink,
} from './widgets/profile_frame';
import { ProfileRefreshLine } from './widgets/profile_refresh';
import { ReviewSection } from './widgets/review_section';
import { StaleLine } from './widgets/stale_line';
import { spacing, textSize } from '../theme/tokens';

/** "₱350/hr"; nothing when the record has no rate. */
export function hourlyRateText(rate: unknown): string {
  const t = part(rate);
  return t === '' ? '' : `₱${t}/hr`;
}

/** The CV and portfolio rows, or the spinner while an upload runs. */
function DocumentsBlock({ data }: { data: Data }) {
  const auth = useController(AuthController);
  const openRecordLink = useRecordLink();
  if (auth.busy) return loader();
  return (
    <View>
      <DocumentRow
        label="Curriculum Vitae"
        onPress={() => openRecordLink(data.cv, 'CV not uploaded')}
        trailing={<AddButton label="Upload CV" onPress={() => void auth.selectDoc('cv')} />}
      />
      <DocumentRow
        label="Portfolio"
        onPress={() => openRecordLink(data.portfolio, 'Portfolio not uploaded')}
        trailing={<AddButton label="Upload portfolio" onPress={() => void auth.selectDoc('portfolio')} />}
      />
      <Divider />
    </View>
  );
}

export function ProfileScreen({ route }: ScreenProps<'ProfileScreen'>) {
  const auth = useService(AuthController);
  const reviews = useService(ReviewController);

  // Every draw loads the signed-in worker's reviews; only the review section redraws when they arrive.
  useEffect(() => {
    const id = auth.userModel?.data?.user_id;
    if (id !== undefined) void reviews.getReview(String(id));
  });
  // Back from the editor: the record is loaded again.
  useShownAgain(() => void auth.refreshProfile());

  return <ProfileDetails opened={route.params.data} />;
}

/**
 * The record the screen was opened with, until a profile load replaces the
 * account's record (back from the editor, after an upload); then that one.
 * Only this part watches the account, so its redraws load no reviews.
 */
function ProfileDetails({ opened }: { opened: Data }) {
  const auth = useController(AuthController);
  const atOpening = useRef(auth.userModel);
  const navigator = useNavigator();
  const replaced = auth.userModel !== atOpening.current ? auth.userModel?.data : undefined;
  const given = replaced ?? opened;

  return (
    <ProfileFrame
      picture={given.profile_picture ?? ''}
      name={`${part(given.Firstname)}  ${part(given.Lastname)}`}
      under={<Text style={styles.skill}>{given.skill ?? ''}</Text>}
    >
      {/* The worker's own record kept from an earlier run: how old it is. */}
      <StaleLine since={given.user_id === auth.userModel?.data?.user_id ? auth.profileStaleSince : undefined} />
      <ProfileRefreshLine auth={auth} />
      <ProfileSection label="About" value={given.message ?? ''} />
      <ProfileSection label="Jobs Completed" value={given.completed_job ?? ''} />
      <ProfileSection label="Hourly rate" value={hourlyRateText(given.hourly_rate)} />
      <ProfileSection label="Experience" value={shownText(given.experience)} />
      <ProfileSection label="Coins" value={given.coins_balance ?? ''} />
      <ProfileSection label="Location" value={given.location ?? ''} />
      <ProfileSection label="Linkein Profile" value={given.linkedin ?? ''} />
      <DocumentsBlock data={given} />
      <View style={styles.reviews}>
        <ReviewSection />
      </View>
      <ProfileButton label="UPDATE" marginTop={40} onPress={() => navigator.open('UpdateScreen')} />
    </ProfileFrame>
  );
}

const styles = StyleSheet.create({
  skill: { marginTop: 5, fontSize: textSize.larger, fontWeight: '700', textAlign: 'center' },
  reviews: { marginTop: spacing.lg },
});
