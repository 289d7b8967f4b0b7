// The job form's rules, kept apart from the screen so they can be checked on their own.
import type { JobFields } from '../../../data/repository/job_repo';
import type { JobItem } from '../../../data/model/job';
import type { JsonValue } from '../../../data/model/json_reader';
import type { Validator } from '../../../hooks/field_errors';

export const budgetTypes: readonly string[] = ['One-Time Payment', 'Per Hour', 'Per Week', 'Per Month'];

export type JobFormKey = 'type' | 'experience' | 'budget' | 'location' | 'duration' | 'description';

export type JobFormValues = Record<JobFormKey, string>;

export interface JobFormField {
  key: JobFormKey;
  hint: string;
  /** Shown under the field when it holds no characters at all. */
  message: string;
  numeric: boolean;
  lines: number;
  suffix?: string;
}

/** The six fields, top to bottom. */
export const JOB_FORM_FIELDS: readonly JobFormField[] = [
  { key: 'type', hint: 'What type of Job', message: 'Type of job required', numeric: false, lines: 1 },
  { key: 'experience', hint: 'Years of experience needed', message: 'Experience needed', numeric: true, lines: 1 },
  {
    key: 'budget',
    hint: 'Your budget for the job in(₱)',
    message: 'Budget required',
    numeric: true,
    lines: 1,
    suffix: '₱',
  },
  { key: 'location', hint: 'Location of the Job', message: 'Location required', numeric: false, lines: 1 },
  { key: 'duration', hint: 'Job Closing Date', message: 'Job duration', numeric: false, lines: 1 },
  { key: 'description', hint: 'Job Description', message: 'Job description', numeric: false, lines: 5 },
];

export const EMPTY_JOB_FORM: JobFormValues = {
  type: '',
  experience: '',
  budget: '',
  location: '',
  duration: '',
  description: '',
};

/** One field's rule: its message while it holds no characters at all; a field of blanks passes. */
export function jobFieldRule(key: JobFormKey): Validator {
  const message = JOB_FORM_FIELDS.find((field) => field.key === key)?.message ?? '';
  return (text) => (text.length === 0 ? message : undefined);
}

/** Every field's rule with its text, top to bottom, for a send. */
export function jobFormChecks(values: JobFormValues): Array<readonly [JobFormKey, Validator, string]> {
  return JOB_FORM_FIELDS.map((field) => [field.key, jobFieldRule(field.key), values[field.key]] as const);
}

/** The message of every empty field; a field of blanks passes. */
export function validateJobForm(values: JobFormValues): Partial<Record<JobFormKey, string>> {
  const errors: Partial<Record<JobFormKey, string>> = {};
  for (const [key, rule, text] of jobFormChecks(values)) {
    const message = rule(text);
    if (message !== undefined) errors[key] = message;
  }
  return errors;
}

/** What goes to the server: every value as typed, except the location without its surrounding blanks. */
export function jobFieldsFrom(values: JobFormValues, budgetType: string): JobFields {
  return {
    type: values.type,
    experience: values.experience,
    budget: values.budget,
    budget_type: budgetType,
    description: values.description,
    duration: values.duration,
    location: values.location.trim(),
  };
}

/**
 * The closing date as the field shows it. The server sends it as text; anything
 * else (a number, say) is shown by its JSON text so that it can still be edited.
 */
export function durationText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** The form's starting values for an update; absent values give empty fields. */
export function prefill(job: JobItem | undefined): JobFormValues {
  if (!job) return { ...EMPTY_JOB_FORM };
  return {
    type: job.type ?? '',
    experience: job.experience ?? '',
    budget: job.budget ?? '',
    location: job.location ?? '',
    duration: durationText(job.duration),
    description: job.description ?? '',
  };
}

/**
 * The chip an update starts with: the budget type the job carries, when it is
 * one of the chips' texts exactly; -1 (none) otherwise, and always for a new job.
 */
export function prefillBudgetType(job: JobItem | undefined): number {
  return job?.budget_type === undefined ? -1 : budgetTypes.indexOf(job.budget_type);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the calendar day the picker chose (the device's own time zone). */
export function formatDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Whether the text is a date as the form writes it, "yyyy-MM-dd". */
export function isDateText(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text);
}

/**
 * The range the closing date picker offers: from today (a job cannot close in
 * the past), up to 1 January 2101.
 */
export function firstDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}
export const LAST_DATE = new Date(2101, 0, 1);
export const DATE_NOT_SELECTED = 'Date is not selected';
