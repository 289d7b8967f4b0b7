import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { JobController } from '../../controller/job_controller';
import { idText } from '../../data/model/job';
import { colors } from '../../theme/theme';
import type { ScreenProps } from '../../navigation/screen_props';
import { useController, useNavigator, useService } from '../../hooks/use_controller';
import { TextDialog } from '../widgets/dialog_frame';
import { ApplicantFrame } from '../widgets/applicant_frame';
import { PrimaryButton } from '../widgets/primary_button';
import { part } from '../widgets/profile_frame';
import type { Artisan } from '../../data/model/user_list';
import { useShownAgain } from '../../hooks/shown_again';
import { radii, spacing, textSize } from '../../theme/tokens';

const MENU = [
  { text: 'Update', value: 'Update' },
  { text: 'Delete', value: 'Delete' },
] as const;

/** "Maria Santos is hired for this job"; "2 workers are hired for this job". */
export function hiredText(hired: readonly Artisan[]): string {
  const name = hired.length === 1 ? `${part(hired[0].Firstname)} ${part(hired[0].Lastname)}`.trim() : '';
  if (name !== '') return `${name} is hired for this job`;
  return hired.length === 1 ? '1 worker is hired for this job' : `${hired.length} workers are hired for this job`;
}

/**
 * Under an empty list of applicants: who is already hired, and the way to
 * them. Without it a client who has just accepted the only applicant reads
 * "No one has applied for this job" and nothing else.
 */
function HiredLine(props: { hired: readonly Artisan[]; onOpen: () => void }) {
  return (
    <View style={styles.hired}>
      <Text style={styles.hiredText}>{hiredText(props.hired)}</Text>
      <PrimaryButton label="See hired workers" onPress={props.onOpen} style={styles.hiredButton} />
    </View>
  );
}

/** The workers who applied for one of the client's jobs, with the job's Update and Delete. */
export function JobApplicants({ route }: ScreenProps<'JobApplicants'>) {
  const { job } = route.params;
  const jobs = useController(JobController);
  const navigator = useNavigator();
  const jobId = idText(job.id);
  useEffect(() => {
    void jobs.getApplicants(jobId);
  }, [jobs, jobId]);
  // The accepted workers' screen, opened over this one, takes the shared list: back here it is read again.
  useShownAgain(() => void jobs.getApplicants(jobId));

  // An answered empty list: are there workers hired for the job already?
  const list = jobs.applicantList;
  const emptyAnswer = jobs.load('applicantList').status === 'loaded' && list !== undefined && list.data.length === 0;
  useEffect(() => {
    if (emptyAnswer) void jobs.getHiredWorkers(jobId);
  }, [emptyAnswer, list, jobs, jobId]);
  const hired = jobs.hiredWorkers?.jobId === jobId ? jobs.hiredWorkers.list.data : [];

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
      underEmpty={
        hired.length > 0 ? (
          <HiredLine hired={hired} onOpen={() => navigator.open('AcceptedApplicants', { job })} />
        ) : undefined
      }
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
  hired: { alignItems: 'center', paddingHorizontal: spacing.xxl },
  hiredText: { fontSize: textSize.medium, color: colors.text, textAlign: 'center' },
  hiredButton: { marginTop: spacing.md, paddingHorizontal: spacing.xl },
  button: { paddingVertical: 10, paddingHorizontal: 22, borderRadius: radii.sm, backgroundColor: colors.primary },
  caption: { color: colors.onPrimary, fontWeight: '700', fontSize: textSize.body },
});
