import MaterialIcons from '../widgets/material_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { JobController } from '../../controller/job_controller';
import { idText } from '../../data/model/job';
import type { JsonValue } from '../../data/model/json_reader';
import type { Artisan } from '../../data/model/user_list';
import { PaddingHelper } from '../../theme/extentions';
import { TextThemes } from '../../theme/text_theme';
import { colors } from '../../theme/theme';
import { useNavigator, useService } from '../../hooks/use_controller';
import { Card, cardPicture } from '../widgets/card';
import { CardMark } from '../widgets/card_marks';
import { _companyInitial } from '../widgets/job_tile';
import { radii, spacing, textSize } from '../../theme/tokens';

export interface WorkerTileProps {
  worker: Artisan;
  /** No buttons at all. */
  isAccepted: boolean;
  /** ACCEPT and DECLINE; ignored when `isAccepted` is on. */
  isApplicant: boolean;
  /** The job whose applicants are listed; "0" where no job is involved. */
  jobId: string;
  /**
   * Whether the list already answered for this card. The list keeps it because
   * the card is taken off screen while the controller is busy (the spinner
   * stands in for the list), and it must stay gone when it comes back.
   */
  dismissed?: boolean;
  onDismissed?: () => void;
}

/** The worker's picture only, no letters, overlapping the card's upper edge. */
function TileButton(props: { caption: string; filled: boolean; width: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.caption}
      onPress={props.onPress}
      style={[styles.button, { width: props.width }, props.filled ? styles.filled : styles.outlined]}
    >
      <Text style={props.filled ? styles.filledCaption : styles.outlinedCaption}>{props.caption}</Text>
    </Pressable>
  );
}

/** The worker's average stars as the server sends it (text like "4.5", or a number); nothing without one. */
export function ratingText(rating: JsonValue | undefined): string | undefined {
  if (typeof rating === 'number' && Number.isFinite(rating)) return String(rating);
  if (typeof rating === 'string' && rating.trim() !== '') return rating.trim();
  return undefined;
}

/** The rating and, for a worker through every verification level, "Verified"; nothing when neither. */
function Standing({ worker }: { worker: Artisan }) {
  const rating = ratingText(worker.rating);
  const verified = worker.kyc_complete === 'level3';
  if (rating === undefined && !verified) return null;
  return (
    <View style={[styles.row, styles.standing]}>
      {rating !== undefined ? (
        <View style={styles.rating} accessible accessibilityLabel={`Rating ${rating}`}>
          <MaterialIcons name="star" size={16} color={colors.amber} />
          <Text style={styles.ratingText}>{rating}</Text>
        </View>
      ) : null}
      {verified ? <CardMark text="Verified" tone="success" icon="verified" /> : null}
    </View>
  );
}

/** The worker card of the applicant lists, the worker list and the worker search. */
export function WorkerTile(props: WorkerTileProps) {
  const { worker } = props;
  const jobs = useService(JobController);
  const navigator = useNavigator();
  const { width } = useWindowDimensions();
  const [isDismissed, setDismissed] = useState(false);
  const mounted = useRef(true);
  const answering = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const answer = async (call: (applicantId: string, jobId: string) => Promise<void>) => {
    if (answering.current) return;
    answering.current = true;
    try {
      // The applicant entry's own id, not the worker's "user_id".
      await call(idText(worker.id), props.jobId);
    } finally {
      answering.current = false;
      // Gone whatever the server answered; only a 200 reloads the list.
      if (mounted.current) setDismissed(true);
      props.onDismissed?.();
    }
  };

  if (isDismissed || props.dismissed) return null;

  let buttons: React.ReactNode = null;
  if (!props.isAccepted && props.isApplicant) {
    const half = Math.max(0, width / 2 - 50);
    buttons = (
      <View style={styles.buttons}>
        <TileButton
          caption="ACCEPT"
          filled
          width={half}
          onPress={() => void answer((a, j) => jobs.acceptApplicant(a, j))}
        />
        <TileButton
          caption="DECLINE"
          filled={false}
          width={half}
          onPress={() => void answer((a, j) => jobs.declineApplicant(a, j))}
        />
      </View>
    );
  } else if (!props.isAccepted) {
    buttons = (
      <View style={styles.buttons}>
        <TileButton
          caption="VIEW PROFILE"
          filled
          width={Math.max(0, width - 20)}
          onPress={() => navigator.open('WorkerProfile', { artisan: worker })}
        />
      </View>
    );
  }

  return (
    <Card
      style={styles.card}
      picture={_companyInitial(
        worker,
        [cardPicture, styles.picture],
        `${worker.Firstname ?? ''} ${worker.Lastname ?? ''}`,
      )}
    >
      <View style={styles.row}>
        <Text style={styles.name} numberOfLines={1}>{`${worker.Firstname ?? ''} ${worker.Lastname ?? ''}`}</Text>
        {PaddingHelper.pR(
          <View style={styles.location}>
            <Text style={TextThemes.lightTextTheme.titleSmall} numberOfLines={1}>
              {worker.location ?? ''}
            </Text>
            <MaterialIcons name="location-on" size={18} color={colors.icon} />
          </View>,
        )}
      </View>
      <View style={[styles.row, styles.skillRow]}>
        <MaterialIcons name="build-circle" size={18} color={colors.icon} />
        <Text style={styles.skill}>{worker.skill ?? ''}</Text>
      </View>
      <Standing worker={worker} />
      <Text style={styles.message} numberOfLines={3} ellipsizeMode="tail">
        {worker.message ?? ''}
      </Text>
      {buttons}
    </Card>
  );
}

const styles = StyleSheet.create({
  // The worker list's cards reach 6 closer to the screen's sides than the job cards.
  card: { marginHorizontal: 10 },
  picture: { borderRadius: radii.xl, borderWidth: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, marginRight: spacing.sm, fontSize: textSize.medium, fontWeight: '600', color: colors.text },
  location: { alignItems: 'center', maxWidth: 120 },
  skillRow: { justifyContent: 'flex-start', marginTop: 6 },
  skill: { ...TextThemes.lightTextTheme.titleMedium, marginLeft: 6, flex: 1, paddingRight: spacing.lg },
  standing: { justifyContent: 'flex-start', marginTop: 6 },
  rating: { flexDirection: 'row', alignItems: 'center', marginRight: spacing.xxs },
  ratingText: { fontSize: textSize.compact, fontWeight: '600', color: colors.text, marginLeft: spacing.xxs },
  message: { ...TextThemes.lightTextTheme.bodyMedium, marginTop: spacing.sm, paddingRight: spacing.lg, lineHeight: 17 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: spacing.md, marginTop: 14, marginLeft: -16 },
  button: {
    minHeight: 40,
    paddingVertical: 6,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.primary,
  },
  filled: { backgroundColor: colors.primary },
  outlined: { backgroundColor: colors.card },
  filledCaption: { color: colors.onPrimary, fontWeight: '700', fontSize: textSize.body, letterSpacing: 0.5 },
  outlinedCaption: { color: colors.text, fontWeight: '700', fontSize: textSize.body, letterSpacing: 0.5 },
});
