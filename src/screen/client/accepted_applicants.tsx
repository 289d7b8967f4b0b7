import React, { useEffect } from 'react';
import { JobController } from '../../controller/job_controller';
import { idText } from '../../data/model/job';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import type { ScreenProps } from '../../navigation/screen_props';
import { useController, useService } from '../../hooks/use_controller';
import { ApplicantFrame } from '../widgets/applicant_frame';

const COMPLETED = 'Completed';
const PLEASE_WAIT_MS = 4000;
const MENU = [{ text: 'Job Completed', value: COMPLETED }] as const;

/** The workers accepted for one of the client's active jobs, and the report that the job is done. */
export function AcceptedApplicants({ route }: ScreenProps<'AcceptedApplicants'>) {
  const { job } = route.params;
  const jobs = useController(JobController);
  const notices = useService(Tokens.notices);
  const jobId = idText(job.id);
  useEffect(() => {
    void jobs.getAcceptedApplicants(jobId);
  }, [jobs, jobId]);

  const onSelected = (value: string) => {
    if (value !== COMPLETED) return;
    notices.showBar({ text: 'Please wait', background: colors.text, durationMs: PLEASE_WAIT_MS });
    // The report goes out even if the screen is closed meanwhile: the client chose to send it.
    setTimeout(() => void jobs.clientMarkDone(jobId), PLEASE_WAIT_MS);
  };

  return (
    <ApplicantFrame
      title="Artisan(s)"
      entries={MENU}
      onSelected={onSelected}
      list={jobs.applicantList}
      busy={jobs.busy}
      load={jobs.load('applicantList')}
      onRetry={() => void jobs.getAcceptedApplicants(jobId)}
      isAccepted
      isApplicant
      jobId="0"
    />
  );
}
