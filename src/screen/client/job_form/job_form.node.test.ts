import { JobItem } from '../../../data/model/job';
import { suggestsFor } from '../../../format/search_rule';
import {
  durationText,
  EMPTY_JOB_FORM,
  formatDate,
  jobFieldsFrom,
  prefill,
  prefillBudgetType,
  validateJobForm,
} from './job_form';

const filled = {
  type: 'Plumber',
  experience: '2',
  budget: '500',
  location: 'Cebu',
  duration: '2024-07-05',
  description: 'Sink',
};

describe('validateJobForm', () => {
  it('gives all six messages at once for an empty form', () => {
    expect(validateJobForm(EMPTY_JOB_FORM)).toEqual({
      type: 'Type of job required',
      experience: 'Experience needed',
      budget: 'Budget required',
      location: 'Location required',
      duration: 'Job duration',
      description: 'Job description',
    });
  });

  it('lets a field of blanks pass and flags only the empty one', () => {
    expect(validateJobForm({ ...filled, type: '   ', budget: '' })).toEqual({ budget: 'Budget required' });
  });
});

describe('jobFieldsFrom', () => {
  it('trims the location only; the description and the rest go as typed', () => {
    const values = { ...filled, location: '  Cebu City \t', description: 'Fix it  ', experience: ' 2 ' };
    expect(jobFieldsFrom(values, 'Per Hour')).toEqual({
      type: 'Plumber',
      experience: ' 2 ',
      budget: '500',
      budget_type: 'Per Hour',
      description: 'Fix it  ',
      duration: '2024-07-05',
      location: 'Cebu City',
    });
  });
});

describe('the update pre-fill', () => {
  it.each([
    ['text', '2024-07-05', '2024-07-05'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number', 20240705, '20240705'],
    ['a boolean', true, 'true'],
    ['an object', { d: 1 }, '{"d":1}'],
  ])('shows a duration given as %s', (_case, value, shown) => {
    expect(durationText(value)).toBe(shown);
  });

  it('takes each field from the job; absent values give empty fields', () => {
    const job = JobItem.fromJson({ id: 1, type: 'Plumber', budget: '500', duration: null });
    expect(prefill(job)).toEqual({
      type: 'Plumber',
      experience: '',
      budget: '500',
      location: '',
      duration: '',
      description: '',
    });
    expect(prefill(undefined)).toEqual(EMPTY_JOB_FORM);
  });

  it.each([
    ['"Per Week"', 'Per Week', 2],
    ['"One-Time Payment"', 'One-Time Payment', 0],
    ['a text of no chip', 'Fixed', -1],
    ['a chip text in other letters', 'per week', -1],
    ['no budget type', undefined, -1],
  ])('a job with %s starts at chip %i', (_case, budgetType, chip) => {
    expect(prefillBudgetType(JobItem.fromJson({ id: 1, budget_type: budgetType }))).toBe(chip);
  });

  it('a new job starts with no chip chosen', () => {
    expect(prefillBudgetType(undefined)).toBe(-1);
  });
});

describe('formatDate', () => {
  it.each([
    [new Date(2024, 6, 5), '2024-07-05'],
    [new Date(2000, 0, 1), '2000-01-01'],
    [new Date(2101, 0, 1), '2101-01-01'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('%s → %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

describe('job suggestions', () => {
  it.each([
    ['', false],
    ['plumb', false],
    ['plumbe', true],
    ['      ', true],
  ])('%j searches: %s', (query, expected) => {
    expect(suggestsFor(query)).toBe(expected);
  });
});
