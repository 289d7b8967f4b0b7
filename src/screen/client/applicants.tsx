import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { JobController } from '../../controller/job_controller';
import { idText } from '../../data/model/job';
import { colors } from '../../theme/theme';
import type { ScreenProps } from '../../navigation/screen_props';
import { useController, useNavigator, useService } from '../../hooks/use_controller';
import { TextDialog } from '../widgets/dialog_frame';
import { ApplicantFrame } from '../widgets/applicant_frame';
import { radii, textSize } from '../../theme/tokens';

const MENU = [
  { text: 'Update', value: 'Update' },
  { text: 'Delete', value: 'Delete' },
] as const;

/** The workers who applied for one of the client's jobs, with the job's Update and Delete. */
export function JobApplicants({ route }: ScreenProps<'JobApplicants'>) {
  const { job } = route.params;
  const jobs = useController(JobController);
  const navigator = useNavigator();
  const jobId = idText(job.id);
  useEffect(() => {
    void jobs.getApplicants(jobId);
  }, [jobs, jobId]);

  const onSelected = (value: string) => {
    if (value === 'Update') navigator.open('PostUpdateJob', { job });
    else if (value === 'Delete') navigator.open('deleteDialog', { job });
  };

  return (
    <ApplicantFrame
      title="Applicants"
      subtitle={job.type}
      entries={MENU}
      onSelected={onSelected}
      list={jobs.applicantList}
      busy={jobs.busy}
      load={jobs.load('applicantList')}
      onRetry={() => void jobs.getApplicants(jobId)}
      isAccepted={false}
      isApplicant
      jobId={jobId}
    />
  );
}

/** Asks before deleting the job; either way out of it ends back on My Jobs once the answer is in. */
export function DeleteDialog({ route }: ScreenProps<'deleteDialog'>) {
  const { job } = route.params;
  const jobs = useService(JobController);
  const navigator = useNavigator();
  const sent = useRef(false);

  const yes = async () => {
    if (sent.current) return;
    sent.current = true;
    try {
      await jobs.deleteJob(idText(job.id));
    } finally {
      // The dialog and the applicants page close whatever the server said.
      navigator.close(2);
    }
  };

  return (
    <TextDialog text="Are you sure you want to delete this job?">
      <Pressable accessibilityRole="button" accessibilityLabel="Yes" onPress={() => void yes()} style={styles.button}>
        <Text style={styles.caption}>Yes</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="No"
        onPress={() => {
          if (!sent.current) navigator.close();
        }}
        style={styles.button}
      >
        <Text style={styles.caption}>No</Text>
      </Pressable>
    </TextDialog>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 10, paddingHorizontal: 22, borderRadius: radii.sm, backgroundColor: colors.primary },
  caption: { color: colors.onPrimary, fontWeight: '700', fontSize: textSize.body },
});
