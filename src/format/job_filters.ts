// Narrowing the open jobs on the device: by how the budget is paid, by place,
// and an order other than the server's. Applied to the list already loaded;
// nothing here asks the server.
import type { Job, JobItem } from '../data/model/job';
import { parseDateTime } from '../data/model/json_reader';

/** The budget types the job form offers, in its order. */
export const BUDGET_TYPE_FILTERS: readonly string[] = ['One-Time Payment', 'Per Hour', 'Per Week', 'Per Month'];

/** The server's order, newest posting first, or the highest budget first. */
export type JobSort = 'server' | 'newest' | 'budget';

export interface JobFilters {
  /** One of the budget types; none means every job. */
  budgetType?: string;
  /** A place as the list spells it; none means every place. */
  place?: string;
  sort: JobSort;
}

export const NO_FILTERS: JobFilters = { sort: 'server' };

/** Places are typed by clients: "Pasig City", "pasig city " are one place. */
function placeKey(place: string | undefined): string {
  return (place ?? '').trim().toLowerCase();
}

/**
 * The distinct places of the list, each in its first spelling, in alphabetical
 * order; a chosen place missing from the list (a reload without it) stays
 * among them, so the choice can still be seen and taken back.
 */
export function placesOf(jobs: readonly JobItem[], chosen?: string): string[] {
  const byKey = new Map<string, string>();
  for (const job of jobs) {
    const key = placeKey(job.location);
    if (key !== '' && !byKey.has(key)) byKey.set(key, job.location!.trim());
  }
  if (chosen !== undefined && placeKey(chosen) !== '' && !byKey.has(placeKey(chosen))) {
    byKey.set(placeKey(chosen), chosen.trim());
  }
  return [...byKey.values()].sort((a, b) => a.localeCompare(b, 'en'));
}

/** The budget as an amount: "3500", "3,500", " 800 "; anything else is no amount. */
function budgetAmount(budget: string | undefined): number | undefined {
  if (budget === undefined) return undefined;
  const text = budget.replace(/,/g, '').trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  return Number(text);
}

function postedAt(job: JobItem): number | undefined {
  return job.created_at === undefined ? undefined : parseDateTime(job.created_at)?.epochMs;
}

/** Highest first; jobs without a value keep their order after the others. */
function byDescending(jobs: JobItem[], value: (job: JobItem) => number | undefined): JobItem[] {
  return jobs
    .map((job, index) => ({ job, index, v: value(job) }))
    .sort((a, b) => {
      if (a.v === undefined || b.v === undefined) {
        if (a.v !== b.v) return a.v === undefined ? 1 : -1;
        return a.index - b.index;
      }
      return b.v - a.v || a.index - b.index;
    })
    .map((e) => e.job);
}

/** The jobs that pass the filters, in the chosen order; the list given is not changed. */
export function filterJobs(jobs: readonly JobItem[], filters: JobFilters): JobItem[] {
  const place = placeKey(filters.place);
  const kept = jobs.filter(
    (job) =>
      (filters.budgetType === undefined || job.budget_type?.trim() === filters.budgetType) &&
      (place === '' || placeKey(job.location) === place),
  );
  if (filters.sort === 'newest') return byDescending(kept, postedAt);
  if (filters.sort === 'budget') return byDescending(kept, (job) => budgetAmount(job.budget));
  return kept;
}

export function isFiltered(filters: JobFilters): boolean {
  return filters.budgetType !== undefined || placeKey(filters.place) !== '';
}

/**
 * The Jobs tab's filters for as long as the home lives: a tab shown again,
 * or a job page closed, finds them as they were left.
 */
export class JobFilterChoice {
  private current: JobFilters = NO_FILTERS;

  get filters(): JobFilters {
    return this.current;
  }

  choose(filters: JobFilters): void {
    this.current = filters;
  }
}

/** Whether the worker applied for this job: it is in the applied list (the Seek tab's). */
export function hasApplied(applied: Job | undefined, job: JobItem): boolean {
  return job.id !== undefined && applied !== undefined && applied.data.some((a) => a.id === job.id);
}
