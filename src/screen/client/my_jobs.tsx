import React, { useEffect } from 'react';
import { JobController } from '../../controller/job_controller';
import { registry } from '../../helper/service_registry';
import { Tokens } from '../../platform/tokens';
import { useController } from '../use_controller';
import { JobListTab } from '../widgets/job_list_tab';

/** The client's "My Jobs" tab: the jobs this client posted; a tap opens the job's applicants. */
export function MyJobs() {
  const jobs = useController(JobController);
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
      onTap={(job) => registry.find(Tokens.navigator).open('JobApplicants', { job })}
    />
  );
}
