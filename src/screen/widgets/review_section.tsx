import { Picture } from './picture';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ReviewController } from '../../controller/review_controller';
import type { ReviewItem } from '../../data/model/review';
import { dateText } from '../../format/date_text';
import { colors } from '../../theme/theme';
import { useController } from '../../hooks/use_controller';
import { ListStatus, listView } from './load_failure';
import { pictureText } from './a11y_state';
import { loader } from './loader';
import { SmoothStarRating } from './smooth_star_rating';
import { spacing, textSize } from '../../theme/tokens';

/** "4.5 (3 Reviews)"; zeros while nothing is held. */
export function reviewSummary(average: string | undefined, sum: number | undefined): string {
  return `${average ?? 0} (${sum ?? 0} Reviews)`;
}

/** The "star" text as a whole number; anything else (absent, "4.5", "x") draws no filled star. */
export function starValue(star: string | undefined): number {
  if (star === undefined || !/^\s*[+-]?\d+\s*$/.test(star)) return 0;
  return Number(star.trim());
}

/** Who wrote the review: "first last", either part may be missing. */
export function reviewerName(item: ReviewItem): string {
  return [item.rated_by_fname, item.rated_by_lname]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}

/** The reviewer's picture and name, the stars with the date, and the review text once. */
export function ReviewRow({ item }: { item: ReviewItem }) {
  return (
    <View style={styles.row}>
      <View style={styles.avatar}>
        {item.profile_picture ? (
          <Picture
            source={{ uri: item.profile_picture }}
            style={styles.avatar}
            cachePolicy="memory-disk"
            accessibilityIgnoresInvertColors
            {...pictureText(`${item.rated_by_fname ?? ''} ${item.rated_by_lname ?? ''}`)}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{reviewerName(item)}</Text>
        <View style={styles.meta}>
          <SmoothStarRating rating={starValue(item.star)} />
          <Text style={styles.date}>{dateText(item.created_at)}</Text>
        </View>
        <Text style={styles.again}>{item.review ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * The count and average, then the spinner while loading, the failure line
 * with Retry when the load failed, nothing without reviews, or one row per review.
 */
export function ReviewSection() {
  const controller = useController(ReviewController);
  const reviews = controller.reviews;
  const view = listView({
    held: reviews !== undefined,
    emptyHeld: reviews === undefined,
    busy: controller.busy,
    load: controller.reviewsLoad,
    // Every load empties the reviews first; a save running shows the spinner as a load does.
    keepWhileLoading: false,
  });
  const retry = () => {
    if (controller.reviewsOf !== undefined) void controller.getReview(controller.reviewsOf);
  };
  let body: React.ReactNode = null;
  if (view.spinner) body = loader();
  else {
    body = (
      <>
        <ListStatus view={view} onRetry={retry} />
        {view.list && reviews ? reviews.data.map((item, i) => <ReviewRow key={i} item={item} />) : null}
      </>
    );
  }
  return (
    <View>
      {/* Zeros would claim the worker has no reviews when they could not be read. */}
      {view.failure !== undefined && reviews === undefined ? null : (
        <Text style={styles.summary}>{reviewSummary(reviews?.Average, reviews?.sum)}</Text>
      )}
      <View style={styles.gap}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { fontSize: textSize.large, color: colors.text },
  gap: { marginTop: spacing.xl },
  row: { flexDirection: 'row', paddingVertical: spacing.sm },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.grey300, overflow: 'hidden' },
  body: { flex: 1, marginLeft: spacing.lg },
  title: { fontSize: textSize.large, fontWeight: '600', color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  date: { marginLeft: 6, fontSize: textSize.small, fontWeight: '300', color: colors.textMuted },
  again: { marginTop: 7, fontSize: textSize.body, color: colors.text },
});
