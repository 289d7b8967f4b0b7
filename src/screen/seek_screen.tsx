import React, { useEffect } from 'react';
import { JobController } from '../controller/job_controller';
import { registry } from '../helper/service_registry';
import { Tokens } from '../platform/tokens';
import { JobListTab } from './widgets/job_list_tab';
import { useController } from './use_controller';

/** The worker's "Seek" tab: the jobs the worker has applied for. */
export function SeekScreen() {
  const jobs = useController(JobController);
  useEffect(() => {
    void jobs.getAppliedJobs();
  }, [jobs]);
  return (
    <JobListTab
      list={jobs.appliedJobList}
      busy={jobs.busy}
      emptyMessage="No Jobs found"
      onRefresh={() => void jobs.getAppliedJobs()}
      onTap={(job) =>
        registry.find(Tokens.navigator).open('JobDatailPage', { job, canApply: false, canMarkDone: false })
      }
    />
  );
}
