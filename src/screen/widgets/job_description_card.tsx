import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JobItem } from '../../data/model/job';
import { closingText, dateText } from '../../format/date_text';
import { colors } from '../../theme/theme';
import { CardMark } from './card_marks';
import { budgetTypeText } from './job_tile';
import { radii, spacing, textSize } from '../../theme/tokens';

function Row({ label, value, after }: { label: string; value: string; after?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      <View style={styles.value}>
        <Text style={styles.rowText}>{value}</Text>
        {after ? <Text style={styles.after}>{after}</Text> : null}
      </View>
    </View>
  );
}

/** Where the worker stands with a job: hired for it, or applied and waiting. */
export type WorkerStanding = 'Hired' | 'Applied';

/**
 * The whole job: headline, full description, budget with how it is paid,
 * experience, posting date and closing date; "Applied" once the worker has,
 * "Hired" once the client has taken them on.
 */
export function JobDescriptionCard({ job, standing }: { job: JobItem; standing?: WorkerStanding }) {
  const budgetType = budgetTypeText(job.budget_type);
  const closing = closingText(job.duration);
  return (
    <View style={styles.card}>
      <View style={styles.typeRow}>
        <Text style={styles.type}>{job.type ?? ''}</Text>
        {standing === 'Hired' ? <CardMark text="Hired" tone="success" icon="verified" /> : null}
        {standing === 'Applied' ? <CardMark text="Applied" tone="success" icon="check-circle" /> : null}
      </View>
      <Text style={styles.description}>{job.description ?? ''}</Text>
      <Row label="Budget" value={`₱${job.budget ?? ''}`} after={budgetType ? ` · ${budgetType}` : undefined} />
      <Row label="Experience needed" value={`${job.experience ?? ''} years`} />
      <Row label="Posted on" value={dateText(job.created_at)} />
      {/* "Closes 30 Jun" as a row of its own: "Closes" beside the other labels, the day beside the values. */}
      {closing ? <Row label={closing.split(' ')[0]} value={closing.slice(closing.indexOf(' ') + 1)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.xl, margin: spacing.lg, padding: spacing.lg },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  type: { flex: 1, fontSize: textSize.large, fontWeight: '700', color: colors.text },
  description: {
    fontSize: textSize.medium,
    color: colors.black,
    marginTop: 10,
    marginBottom: spacing.sm,
    lineHeight: 21,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  rowText: { fontSize: textSize.body, fontWeight: '600', color: colors.text },
  value: { flexShrink: 1, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginLeft: spacing.md },
  after: { fontSize: textSize.body, color: colors.textMuted },
});
