import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { JobItem } from '../../data/model/job';
import { PaddingHelper } from '../../theme/extentions';
import { TextThemes } from '../../theme/text_theme';
import { colors } from '../../theme/theme';

/** "first last"; an absent part shows as empty, the space stays. */
export function clientName(job: JobItem): string {
  return `${job.client_fname ?? ''} ${job.client_lname ?? ''}`;
}

/** A person's picture only, no letters, in the frame the caller gives (the card's own by default). */
export function _companyInitial(
  person: { profile_picture?: string },
  frame: StyleProp<ViewStyle> = styles.picture,
  label = 'client picture',
) {
  return (
    <View style={frame}>
      <Image
        accessibilityLabel={label}
        source={person.profile_picture ? { uri: person.profile_picture } : undefined}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={styles.pictureImage}
      />
    </View>
  );
}

/** The job card of every job list; each list gives it its own tap action. */
export function JobTile({ job }: { job: JobItem }) {
  return (
    <View style={styles.outer}>
      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={[TextThemes.lightTextTheme.titleMedium, styles.name]} numberOfLines={1}>
            {clientName(job)}
          </Text>
          {PaddingHelper.pR(
            <View style={styles.budget}>
              <Text style={styles.budgetValue}>{`₱${job.budget ?? ''}`}</Text>
              <Text style={TextThemes.lightTextTheme.titleSmall}>Budget</Text>
            </View>,
          )}
        </View>
        <Text style={styles.type}>{job.type ?? ''}</Text>
        <Text style={styles.description} numberOfLines={3} ellipsizeMode="tail">
          {job.description ?? ''}
        </Text>
        <View style={[styles.row, styles.posted]}>
          <Text style={TextThemes.lightTextTheme.titleSmall}>Posted on</Text>
          {PaddingHelper.pR(<Text style={TextThemes.lightTextTheme.titleSmall}>{job.created_at ?? ''}</Text>)}
        </View>
      </View>
      {_companyInitial(job)}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { paddingTop: 22, marginHorizontal: 16, marginVertical: 6 },
  card: { backgroundColor: colors.card, borderRadius: 10, paddingTop: 34, paddingLeft: 16, paddingBottom: 14 },
  picture: {
    position: 'absolute',
    top: 0,
    left: 16,
    width: 50,
    height: 50,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.white,
    backgroundColor: colors.grey300,
    overflow: 'hidden',
  },
  pictureImage: { width: '100%', height: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, marginRight: 8 },
  budget: { alignItems: 'flex-end' },
  budgetValue: { fontSize: 15, fontWeight: '700', color: colors.text },
  type: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 8, paddingRight: 16 },
  description: { ...TextThemes.lightTextTheme.bodyMedium, marginTop: 6, paddingRight: 16, lineHeight: 17 },
  posted: { marginTop: 10 },
});
