import React, { useEffect } from 'react';
import { AuthController } from '../controller/auth_controller';
import { JobController } from '../controller/job_controller';
import type { JobItem } from '../data/model/job';
import { useShownAgain } from '../hooks/shown_again';
import { JobListTab } from './widgets/job_list_tab';
import { JobCardMarksContext, type JobCardMarks } from './widgets/job_tile';
import { type ScreenNavigator, useController, useNavigator, useService } from '../hooks/use_controller';

/** A client sees who works on the job; a worker (or no profile) the job with its completion menu. */
export function openOngoingJob(navigator: Pick<ScreenNavigator, 'open'>, role: string | undefined, job: JobItem): void {
  if (role === 'User') navigator.open('AcceptedApplicants', { job });
  else navigator.open('JobDatailPage', { job, canApply: false, canMarkDone: true });
}

// Both sides see the state of each job: the client of the jobs he posted, the worker of the jobs he works on.
const MARKS: JobCardMarks = { showStatus: true };

/** The "Ongoing" tab of both homes: the signed-in user's active jobs. */
export function OngoingScreen() {
  const jobs = useController(JobController);
  const auth = useService(AuthController);
  const navigator = useNavigator();
  useEffect(() => {
    void jobs.getActiveJobs();
  }, [jobs]);
  useShownAgain(() => {
    if (jobs.load('activeJobList').status !== 'loading') void jobs.getActiveJobs();
  });
  return (
    <JobCardMarksContext.Provider value={MARKS}>
      <JobListTab
        list={jobs.activeJobList}
        busy={jobs.busy}
        load={jobs.load('activeJobList')}
        staleSince={jobs.staleSince('activeJobList')}
        emptyWhenNoItems
        emptyMessage="No active job at the moment"
        onRefresh={() => void jobs.getActiveJobs()}
        onTap={(job) => openOngoingJob(navigator, auth.userModel?.data?.role, job)}
      />
    </JobCardMarksContext.Provider>
  );
}
