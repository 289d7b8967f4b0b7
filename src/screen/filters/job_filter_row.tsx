import React, { useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { JobController } from '../../controller/job_controller';
import { Job, type JobItem } from '../../data/model/job';
import {
  BUDGET_TYPE_FILTERS,
  filterJobs,
  isFiltered,
  JobFilterChoice,
  type JobFilters,
  type JobSort,
  placesOf,
} from '../../format/job_filters';
import { colors } from '../../theme/theme';
import { useShownAgain } from '../../hooks/shown_again';
import { useService } from '../../hooks/use_controller';
import type { JobCardMarks } from '../widgets/job_tile';
import { spacing, textSize } from '../../theme/tokens';

const BUDGET_CHIP: Record<string, string> = {
  'One-Time Payment': 'One-time',
  'Per Hour': 'Per hour',
  'Per Week': 'Per week',
  'Per Month': 'Per month',
};

const SORTS: { sort: JobSort; text: string }[] = [
  { sort: 'newest', text: 'Newest' },
  { sort: 'budget', text: 'Highest budget' },
];

function Chip(props: { text: string; label?: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label ?? props.text}
      // A browser reads a toggle button's state as pressed; the phones have no pressed state and say selected.
      {...(Platform.OS === 'web'
        ? { 'aria-pressed': props.selected }
        : { accessibilityState: { selected: props.selected } })}
      onPress={props.onPress}
      hitSlop={4}
      style={[styles.chip, props.selected ? styles.chipOn : null]}
    >
      <Text style={[styles.chipText, props.selected ? styles.chipTextOn : null]}>{props.text}</Text>
    </Pressable>
  );
}

function ChipLine(props: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.title}>{props.title}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {props.children}
      </ScrollView>
    </View>
  );
}

/**
 * The Jobs tab's narrowing: budget type, place (the places of the loaded
 * list) and order. A sort chip tapped again gives back the server's order.
 * When the filters leave no job, it says so and offers to clear them.
 */
export function JobFilterRow(props: {
  jobs: readonly JobItem[];
  /** How many jobs pass the filters. */
  shown: number;
  filters: JobFilters;
  onChange: (filters: JobFilters) => void;
}) {
  const { filters, onChange } = props;
  const places = placesOf(props.jobs, filters.place);
  const samePlace = (place: string) => place.trim().toLowerCase() === filters.place?.trim().toLowerCase();
  return (
    <View style={styles.box} testID="job-filters">
      <ChipLine title="Budget">
        <Chip
          text="All"
          label="All budget types"
          selected={filters.budgetType === undefined}
          onPress={() => onChange({ ...filters, budgetType: undefined })}
        />
        {BUDGET_TYPE_FILTERS.map((type) => (
          <Chip
            key={type}
            text={BUDGET_CHIP[type] ?? type}
            selected={filters.budgetType === type}
            onPress={() => onChange({ ...filters, budgetType: type })}
          />
        ))}
      </ChipLine>
      <ChipLine title="Place">
        <Chip
          text="All"
          label="All places"
          selected={filters.place === undefined}
          onPress={() => onChange({ ...filters, place: undefined })}
        />
        {places.map((place) => (
          <Chip key={place} text={place} selected={samePlace(place)} onPress={() => onChange({ ...filters, place })} />
        ))}
      </ChipLine>
      <ChipLine title="Sort">
        {SORTS.map(({ sort, text }) => (
          <Chip
            key={sort}
            text={text}
            label={`Sort by ${text.toLowerCase()}`}
            selected={filters.sort === sort}
            onPress={() => onChange({ ...filters, sort: filters.sort === sort ? 'server' : sort })}
          />
        ))}
      </ChipLine>
      {props.shown === 0 && isFiltered(filters) ? (
        <View style={styles.none}>
          <Text style={styles.noneText}>No jobs match these filters</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear filters"
            hitSlop={6}
            onPress={() => onChange({ ...filters, budgetType: undefined, place: undefined })}
          >
            <Text style={styles.clear}>Clear filters</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: spacing.xs, paddingBottom: spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  title: { width: 76, paddingLeft: spacing.lg, fontSize: textSize.compact, fontWeight: '600', color: colors.textMuted },
  chips: { paddingRight: spacing.lg, alignItems: 'center' },
  chip: {
    borderWidth: 1,
    borderColor: colors.grey,
    borderRadius: 16,
    paddingHorizontal: spacing.md,
    paddingVertical: 5,
    marginRight: spacing.sm,
    backgroundColor: colors.card,
  },
  chipOn: { borderColor: colors.primaryText, backgroundColor: colors.primarySwatch[50] },
  chipText: { fontSize: textSize.compact, color: colors.text },
  chipTextOn: { fontWeight: '700' },
  none: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 14,
    marginHorizontal: spacing.lg,
  },
  noneText: { fontSize: textSize.body, color: colors.text, flexShrink: 1 },
  clear: { fontSize: textSize.body, fontWeight: '700', color: colors.primaryText, marginLeft: spacing.md },
});

/**
 * What the Jobs tab adds to its list: the filters (kept in the registry while
 * the home lives) applied to the loaded jobs, their row for the list's header,
 * and the "Applied" marks from the worker's applied list, which is loaded
 * here when the Seek tab has not loaded it yet and again each time the tab is
 * shown again, so an application made from a job page shows on return.
 */
export function useJobsTabNarrowing(jobs: JobController): {
  list: Job | undefined;
  filterRow: React.ReactElement | null;
  marks: JobCardMarks;
} {
  const choice = useService(JobFilterChoice);
  const [filters, setFilters] = useState(choice.filters);
  const choose = (next: JobFilters) => {
    choice.choose(next);
    setFilters(next);
  };
  useEffect(() => {
    if (jobs.appliedJobList === undefined && jobs.load('appliedJobList').status === 'idle') void jobs.getAppliedJobs();
  }, [jobs]);
  useShownAgain(() => {
    if (jobs.load('appliedJobList').status !== 'loading') void jobs.getAppliedJobs();
  });
  const loaded = jobs.jobList;
  const list = useMemo(
    () => (loaded ? new Job(filterJobs(loaded.data, filters), loaded.stories) : undefined),
    [loaded, filters],
  );
  const applied = jobs.appliedJobList;
  const marks = useMemo<JobCardMarks>(() => {
    const ids = new Set(applied?.data.map((job) => job.id).filter((id) => id !== undefined));
    return { isApplied: (job) => job.id !== undefined && ids.has(job.id) };
  }, [applied]);
  // An empty answer has nothing to narrow: the tab shows what it always showed.
  const filterRow =
    loaded && list && (loaded.data.length > 0 || isFiltered(filters)) ? (
      <JobFilterRow jobs={loaded.data} shown={list.data.length} filters={filters} onChange={choose} />
    ) : null;
  return { list, filterRow, marks };
}
