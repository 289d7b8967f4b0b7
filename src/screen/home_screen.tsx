import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { JobController } from '../controller/job_controller';
import type { Story } from '../data/model/job';
import { TextThemes } from '../theme/text_theme';
import { colors } from '../theme/theme';
import { useJobsTabNarrowing } from './filters/job_filter_row';
import { JobListTab } from './widgets/job_list_tab';
import { JobCardMarksContext } from './widgets/job_tile';
import { SearchEntry } from './widgets/search_page';
import { SliderTile } from './widgets/slider_tile';
import { StoryCarousel } from './widgets/story_carousel';
import { useShownAgain } from '../hooks/shown_again';
import { useController, useNavigator } from '../hooks/use_controller';
import { spacing, textSize } from '../theme/tokens';

/** 4 s from one page's start to the next: the pause after each 800 ms move. */
export const CAROUSEL_PAUSE_MS = 3200;

const PAGE_FRACTION = 0.8;
const SIDE_SCALE = 0.8;
const GAP = 12;

/** How far the neighbours' centres sit from the centre page's, so that they peek in at the sides. */
export function neighbourDistance(pageSize: number, sideScale: number, gap: number): number {
  return (pageSize / 2) * (1 + sideScale) + gap;
}

function FeaturedCarousel({ stories, width }: { stories: Story[]; width: number }) {
  const height = (width * PAGE_FRACTION) / 2;
  return (
    <StoryCarousel
      data={stories}
      style={{ width, height }}
      loop
      autoplay={stories.length > 1}
      autoplayInterval={CAROUSEL_PAUSE_MS}
      snapMode="page"
      layout={{
        type: 'parallax',
        scale: 1,
        adjacentScale: SIDE_SCALE,
        offset: width - neighbourDistance(width * PAGE_FRACTION, SIDE_SCALE, GAP),
      }}
      onConfigurePanGesture={(g) => {
        // Inside the vertical list: horizontal drags move the carousel, vertical ones scroll the tab.
        g.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
      }}
      keyExtractor={(story, index) => (story.id !== undefined ? `story-${story.id}` : `at-${index}`)}
      renderItem={({ item }) => (
        <View style={styles.page}>
          <View style={{ width: width * PAGE_FRACTION, height }}>
            <SliderTile story={item} hideMore={false} />
          </View>
        </View>
      )}
    />
  );
}

function HomeHeader({ stories }: { stories: Story[] }) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };
  const navigator = useNavigator();
  return (
    <View onLayout={onLayout}>
      <View style={styles.featured}>
        <Text style={styles.featuredTitle}>Featured</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More"
          hitSlop={8}
          onPress={() => navigator.open('FeaturedScreen', { stories })}
        >
          <Text style={styles.more}>More</Text>
        </Pressable>
      </View>
      {stories.length > 0 ? <FeaturedCarousel stories={stories} width={width} /> : null}
      <SearchEntry onOpen={() => navigator.open('JobSearch')} />
    </View>
  );
}

/** The worker's "Jobs" tab: featured stories, the search entry and every open job. */
export function HomePage() {
  const jobs = useController(JobController);
  const navigator = useNavigator();
  useEffect(() => {
    void jobs.getJobs();
  }, [jobs]);
  useShownAgain(() => {
    if (jobs.load('jobList').status !== 'loading') void jobs.getJobs();
  });
  const list = jobs.jobList;
  // The loaded jobs as the worker narrowed them, and the "Applied" marks.
  const narrowed = useJobsTabNarrowing(jobs);
  return (
    <JobCardMarksContext.Provider value={narrowed.marks}>
      <JobListTab
        list={narrowed.list}
        busy={jobs.busy}
        load={jobs.load('jobList')}
        staleSince={jobs.staleSince('jobList')}
        emptyMessage="No Jobs found"
        header={
          list ? (
            <>
              <HomeHeader stories={list.stories} />
              {narrowed.filterRow}
            </>
          ) : undefined
        }
        onRefresh={() => void jobs.getJobs()}
        onTap={(job) => navigator.open('JobDatailPage', { job, canApply: true, canMarkDone: false })}
      />
    </JobCardMarksContext.Provider>
  );
}

const styles = StyleSheet.create({
  featured: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
  },
  featuredTitle: { ...TextThemes.lightTextTheme.titleLarge, fontWeight: '700' },
  more: { color: colors.primaryText, fontWeight: '700', fontSize: textSize.body },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
