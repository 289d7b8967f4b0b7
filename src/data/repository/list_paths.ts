// The homes' first lists: loaded by the job and account repositories, and asked for ahead by the account
// repository while the profile loads.

/** The worker home's first list. */
export const JOB_LIST_PATH = 'api/job-list';

/** The client home's first list. */
export const ARTISAN_LIST_PATH = 'api/artisan-list';
