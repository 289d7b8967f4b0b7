import MaterialIcons from './material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { JobItem } from '../../data/model/job';
import { TextThemes } from '../../theme/text_theme';
import { colors } from '../../theme/theme';
import { _companyInitial, clientName } from './job_tile';
import { radii, spacing, textSize } from '../../theme/tokens';

/** The client header of the job detail page. */
export function CompanyCard({ job }: { job: JobItem }) {
  return (
    <View style={styles.outer}>
      <View style={styles.card}>
        <Text style={[TextThemes.lightTextTheme.titleLarge, styles.centred]}>{clientName(job)}</Text>
        <View style={styles.location}>
          <MaterialIcons name="location-on" size={18} color={colors.primaryText} />
          <Text style={styles.locationText}>{job.location ?? ''}</Text>
        </View>
      </View>
      {_companyInitial(job, styles.picture, clientName(job))}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: 40, marginHorizontal: spacing.lg, alignItems: 'stretch' },
  card: {
    backgroundColor: colors.card,
    borderRadius: radii.xl,
    paddingTop: 52,
    paddingBottom: 18,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
  },
  picture: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 16,
    borderWidth: 5,
    borderColor: colors.white,
    backgroundColor: colors.grey300,
    overflow: 'hidden',
  },
  centred: { textAlign: 'center' },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  locationText: { color: colors.primaryText, fontWeight: '700', fontSize: textSize.body, marginLeft: spacing.xxs },
});
