import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JobItem } from '../../data/model/job';
import { colors } from '../../theme/theme';

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      <Text style={[styles.rowText, styles.value]}>{value}</Text>
    </View>
  );
}

/** The whole job: headline, full description, budget, experience and posting date. */
export function JobDescriptionCard({ job }: { job: JobItem }) {
  return (
    <View style={styles.card}>
      <Text style={styles.type}>{job.type ?? ''}</Text>
      <Text style={styles.description}>{job.description ?? ''}</Text>
      <Row label="Budget" value={`₱${job.budget ?? ''}`} />
      <Row label="Experience needed" value={`${job.experience ?? ''} years`} />
      <Row label="Posted on" value={job.created_at ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: 12, margin: 16, padding: 16 },
  type: { fontSize: 16, fontWeight: '700', color: colors.text },
  description: { fontSize: 15, color: colors.black, marginTop: 10, marginBottom: 8, lineHeight: 21 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  rowText: { fontSize: 14, fontWeight: '600', color: colors.text },
  value: { flexShrink: 1, textAlign: 'right', marginLeft: 12 },
});
