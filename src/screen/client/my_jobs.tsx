import React, { useEffect } from 'react';
import { JobController } from '../../controller/job_controller';
import { useController, useNavigator } from '../use_controller';
import { JobListTab } from '../widgets/job_list_tab';

/** The client's "My Jobs" tab: the jobs this client posted; a tap opens the job's applicants. */
export function MyJobs() {
  const jobs = useController(JobController);
  const navigator = useNavigator();
  useEffect(() => {
    void jobs.getMyJobs();
  }, [jobs]);
  return (
    <JobListTab
      list={jobs.myJobList}
      busy={jobs.busy}
      emptyWhenNoItems
      emptyMessage="No Jobs found"
      onRefresh={() => void jobs.getMyJobs()}
      onTap={(job) => navigator.open('JobApplicants', { job })}
    />
  );
}
