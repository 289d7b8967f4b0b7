import { Job, JobItem } from '../data/model/job';
import { budgetTypes } from '../screen/client/job_form/job_form';
import {
  BUDGET_TYPE_FILTERS,
  filterJobs,
  hasApplied,
  isFiltered,
  type JobFilters,
  NO_FILTERS,
  placesOf,
} from './job_filters';

// Places typed by hand, budgets as text, dates that are not all dates.
const JOBS = [
  { id: 1, location: 'Pasig City', budget_type: 'One-Time Payment', budget: '800', created_at: '2024-05-09T08:00:00Z' },
  { id: 2, location: 'pasig city ', budget_type: 'Per Hour', budget: '450', created_at: '2024-05-10 09:00:00' },
  { id: 3, location: 'Cebu City', budget_type: 'Per Week', budget: '1200', created_at: '2024-05-01T00:00:00Z' },
  { id: 4, location: 'Cebu City', budget_type: 'Per Month', budget: '6,000', created_at: 'yesterday' },
  { id: 5, location: 'Mandaue City', budget_type: 'One-Time Payment', budget: 'negotiable' },
  { id: 6, budget: '9500', created_at: '2024-05-08T00:00:00Z' },
].map((j) => JobItem.fromJson(j));

const ids = (jobs: JobItem[]) => jobs.map((j) => j.id);

describe('filterJobs', () => {
  it.each<[string, JobFilters, number[]]>([
    ['nothing chosen keeps the server order', NO_FILTERS, [1, 2, 3, 4, 5, 6]],
    ['one budget type', { sort: 'server', budgetType: 'One-Time Payment' }, [1, 5]],
    ['a place, whatever its case and spaces', { sort: 'server', place: 'Pasig City' }, [1, 2]],
    ['a place typed in lower case', { sort: 'server', place: 'cebu city' }, [3, 4]],
    ['type and place together', { sort: 'server', budgetType: 'Per Hour', place: 'Cebu City' }, []],
    ['a blank place is no place filter', { sort: 'server', place: ' ' }, [1, 2, 3, 4, 5, 6]],
    ['newest first; undated jobs after, in server order', { sort: 'newest' }, [2, 1, 6, 3, 4, 5]],
    ['highest budget first; "6,000" is 6000, "negotiable" last', { sort: 'budget' }, [6, 4, 3, 1, 2, 5]],
    ['filter, then sort', { sort: 'budget', budgetType: 'One-Time Payment' }, [1, 5]],
    ['a place no job has', { sort: 'newest', place: 'Davao City' }, []],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filterJobs(JOBS, filters))).toEqual(expected);
  });

  it('leaves the loaded list as it was', () => {
    const before = ids(JOBS);
    filterJobs(JOBS, { sort: 'budget', place: 'Cebu City' });
    expect(ids(JOBS)).toEqual(before);
  });

  it('keeps equal values in server order', () => {
    const same = [7, 8, 9].map((id) => JobItem.fromJson({ id, budget: '500', created_at: '2024-05-01 10:00:00' }));
    expect(ids(filterJobs(same, { sort: 'budget' }))).toEqual([7, 8, 9]);
    expect(ids(filterJobs(same, { sort: 'newest' }))).toEqual([7, 8, 9]);
  });
});

describe('placesOf', () => {
  it.each<[string, string | undefined, string[]]>([
    ['distinct, first spelling, alphabetical', undefined, ['Cebu City', 'Mandaue City', 'Pasig City']],
    [
      'a chosen place the list no longer has stays',
      'Davao City',
      ['Cebu City', 'Davao City', 'Mandaue City', 'Pasig City'],
    ],
    ['a chosen place the list has is not doubled', 'PASIG CITY', ['Cebu City', 'Mandaue City', 'Pasig City']],
  ])('%s', (_name, chosen, expected) => {
    expect(placesOf(JOBS, chosen)).toEqual(expected);
  });
});

it('offers the budget types of the job form', () => {
  expect(BUDGET_TYPE_FILTERS).toEqual(budgetTypes);
});

it('counts a sort alone as no filter (every job is still there)', () => {
  expect(isFiltered({ sort: 'budget' })).toBe(false);
  expect(isFiltered({ sort: 'server', place: 'Cebu City' })).toBe(true);
  expect(isFiltered({ sort: 'server', budgetType: 'Per Hour' })).toBe(true);
});

it('a job is applied for when the applied list holds its id', () => {
  const applied = new Job([JobItem.fromJson({ id: 3 })]);
  expect(hasApplied(applied, JOBS[2])).toBe(true);
  expect(hasApplied(applied, JOBS[0])).toBe(false);
  expect(hasApplied(undefined, JOBS[2])).toBe(false);
  expect(hasApplied(new Job([JobItem.fromJson({})]), JobItem.fromJson({}))).toBe(false);
});
