import React, { useEffect } from 'react';
import { JobController } from '../controller/job_controller';
import { useShownAgain } from '../hooks/shown_again';
import { JobListTab } from './widgets/job_list_tab';
import { JobCardMarksContext, type JobCardMarks } from './widgets/job_tile';
import { useController, useNavigator } from '../hooks/use_controller';

// The state of each job applied for: still open, taken on, done.
const MARKS: JobCardMarks = { showStatus: true };

/** The worker's "Seek" tab: the jobs the worker has applied for. */
export function SeekScreen() {
  const jobs = useController(JobController);
  const navigator = useNavigator();
  useEffect(() => {
    void jobs.getAppliedJobs();
  }, [jobs]);
  useShownAgain(() => {
    if (jobs.load('appliedJobList').status !== 'loading') void jobs.getAppliedJobs();
  });
  return (
    <JobCardMarksContext.Provider value={MARKS}>
      <JobListTab
        list={jobs.appliedJobList}
        busy={jobs.busy}
        load={jobs.load('appliedJobList')}
        staleSince={jobs.staleSince('appliedJobList')}
        emptyMessage="No Jobs found"
        onRefresh={() => void jobs.getAppliedJobs()}
        onTap={(job) => navigator.open('JobDatailPage', { job, canApply: false, canMarkDone: false })}
      />
    </JobCardMarksContext.Provider>
  );
}
