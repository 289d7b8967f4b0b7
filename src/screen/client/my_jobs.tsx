import React, { useEffect } from 'react';
import { JobController } from '../../controller/job_controller';
import { useController, useNavigator } from '../../hooks/use_controller';
import { useShownAgain } from '../../hooks/shown_again';
import { JobListTab } from '../widgets/job_list_tab';
import { JobCardMarksContext, type JobCardMarks } from '../widgets/job_tile';

// A client's own jobs are open, active or completed: each card says which.
const WITH_STATUS: JobCardMarks = { showStatus: true };

/** The client's "My Jobs" tab: the jobs this client posted; a tap opens the job's applicants. */
export function MyJobs() {
  const jobs = useController(JobController);
  const navigator = useNavigator();
  useEffect(() => {
    void jobs.getMyJobs();
  }, [jobs]);
  // Back from a job's applicants, its update or its deletion: the list shows what the server holds now.
  useShownAgain(() => {
    if (jobs.load('myJobList').status !== 'loading') void jobs.getMyJobs();
  });
  return (
    <JobCardMarksContext.Provider value={WITH_STATUS}>
      <JobListTab
        list={jobs.myJobList}
        busy={jobs.busy}
        load={jobs.load('myJobList')}
        staleSince={jobs.staleSince('myJobList')}
        emptyWhenNoItems
        emptyMessage="No Jobs found"
        onRefresh={() => void jobs.getMyJobs()}
        onTap={(job) => navigator.open('JobApplicants', { job })}
      />
    </JobCardMarksContext.Provider>
  );
}
