import MaterialIcons from './material_icons';
import { Picture } from './picture';
import React, { createContext, useContext } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { JobItem } from '../../data/model/job';
import { closingText, dateText } from '../../format/date_text';
import { PaddingHelper } from '../../theme/extentions';
import { TextThemes } from '../../theme/text_theme';
import { colors } from '../../theme/theme';
import { pictureText } from './a11y_state';
import { Card, cardPicture } from './card';
import { CardMark, StatusMark } from './card_marks';
import { radii, spacing, textSize } from '../../theme/tokens';
import type { OutboxState } from '../../device_store/outbox';

/** "first last"; an absent part shows as empty, the space stays. */
export function clientName(job: JobItem): string {
  return `${job.client_fname ?? ''} ${job.client_lname ?? ''}`;
}

/**
 * A person's picture only, no letters, in the frame the caller gives (the card's own by default).
 * `name` is its text alternative; without one it only decorates (a job card names the client in words).
 */
export function _companyInitial(
  person: { profile_picture?: string },
  frame: StyleProp<ViewStyle> = [cardPicture, styles.picture],
  name?: string,
) {
  return (
    <View style={frame}>
      <Picture
        {...pictureText(name)}
        source={person.profile_picture ? { uri: person.profile_picture } : undefined}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.pictureImage}
      />
    </View>
  );
}

const BUDGET_TYPES: Record<string, string> = {
  'One-Time Payment': 'one-time',
  'Per Hour': 'per hour',
  'Per Week': 'per week',
  'Per Month': 'per month',
};

/** How the budget is paid, after the amount: the post form's four types in short, another type as it came. */
export function budgetTypeText(budgetType: string | undefined): string {
  if (budgetType === undefined || budgetType.trim() === '') return '';
  return BUDGET_TYPES[budgetType.trim()] ?? budgetType;
}

/** What a list adds to its cards: which jobs the worker applied for, whether the status is shown. */
export interface JobCardMarks {
  isApplied?: (job: JobItem) => boolean;
  showStatus?: boolean;
}

/** Given by a list screen around its list, so the shared list draws the marks that screen wants. */
export const JobCardMarksContext = createContext<JobCardMarks>({});

/** The job card of every job list; each list gives it its own tap action. */
export function JobTile({
  job,
  applied,
  showStatus,
  held,
}: {
  job: JobItem;
  applied?: boolean;
  showStatus?: boolean;
  /** Where the worker's application for the job stands while it is in the outbox. */
  held?: OutboxState;
}) {
  const marks = useContext(JobCardMarksContext);
  const isApplied = applied ?? marks.isApplied?.(job) ?? false;
  const withStatus = showStatus ?? marks.showStatus ?? false;
  const budgetType = budgetTypeText(job.budget_type);
  const closing = closingText(job.duration);
  return (
    <Card picture={_companyInitial(job)}>
      <View style={styles.row}>
        <Text style={[TextThemes.lightTextTheme.titleMedium, styles.name]} numberOfLines={1}>
          {clientName(job)}
        </Text>
        {PaddingHelper.pR(
          <View style={styles.budget}>
            <View style={styles.budgetLine}>
              <Text style={styles.budgetValue}>{`₱${job.budget ?? ''}`}</Text>
              {budgetType ? <Text style={styles.budgetType}>{` · ${budgetType}`}</Text> : null}
            </View>
            <Text style={TextThemes.lightTextTheme.titleSmall}>Budget</Text>
          </View>,
        )}
      </View>
      <View style={styles.typeRow}>
        <Text style={styles.type}>{job.type ?? ''}</Text>
        {withStatus ? <StatusMark status={job.status} /> : null}
        {isApplied ? (
          <CardMark text="Applied" tone="success" icon="check-circle" />
        ) : held ? (
          <CardMark
            text={held === 'waiting' ? 'Waiting to apply' : 'Not sure this was sent'}
            tone="brand"
            icon={held === 'waiting' ? 'access-time' : 'error-outline'}
          />
        ) : null}
      </View>
      <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
        {job.description ?? ''}
      </Text>
      {job.location || closing ? (
        <View style={styles.whereWhen}>
          {job.location ? (
            <View style={styles.place}>
              <MaterialIcons name="location-on" size={14} color={colors.icon} />
              <Text style={styles.meta} numberOfLines={1}>
                {job.location}
              </Text>
            </View>
          ) : (
            <View style={styles.place} />
          )}
          {closing ? <Text style={styles.meta}>{closing}</Text> : null}
        </View>
      ) : null}
      <View style={[styles.row, styles.posted]}>
        <Text style={TextThemes.lightTextTheme.titleSmall}>Posted on</Text>
        {PaddingHelper.pR(<Text style={TextThemes.lightTextTheme.titleSmall}>{dateText(job.created_at)}</Text>)}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: radii.lg, borderWidth: 2 },
  pictureImage: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, marginRight: spacing.sm },
  budget: { alignItems: 'flex-end' },
  budgetLine: { flexDirection: 'row', alignItems: 'baseline' },
  budgetValue: { fontSize: textSize.medium, fontWeight: '700', color: colors.text },
  budgetType: { fontSize: textSize.compact, color: colors.textMuted },
  typeRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm, paddingRight: spacing.lg },
  type: { flex: 1, fontSize: textSize.large, fontWeight: '600', color: colors.text },
  description: { ...TextThemes.lightTextTheme.bodyMedium, marginTop: 6, paddingRight: spacing.lg, lineHeight: 17 },
  whereWhen: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
    paddingRight: spacing.lg,
  },
  place: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: spacing.sm },
  meta: { fontSize: textSize.compact, color: colors.textMuted, marginLeft: spacing.xxs },
  posted: { marginTop: 10 },
});
