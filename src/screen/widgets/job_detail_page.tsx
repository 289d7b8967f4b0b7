import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AuthController } from '../../controller/auth_controller';
import { JobController } from '../../controller/job_controller';
import { mayApply } from '../../controller/verification_level';
import { idText, type JobItem } from '../../data/model/job';
import { hasApplied } from '../../format/job_filters';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { AppBar } from './app_bar';
import type { ScreenProps } from '../../navigation/screen_props';
import { useController, useNavigator, useService } from '../../hooks/use_controller';
import { CompanyCard } from './company_card';
import { JobDescriptionCard, type WorkerStanding } from './job_description_card';
import { Loader } from './loader';
import { MenuBackdrop, PopupMenu } from './popup_menu';
import { withBottomInset } from './safe_edges';
import { radii, spacing, textSize } from '../../theme/tokens';

const COMPLETED = 'Completed';

/** "Hired" for a job in the worker's ongoing list, "Applied" for one in the applied list; else nothing. */
export function standingIn(
  jobs: Pick<JobController, 'activeJobList' | 'appliedJobList'>,
  job: JobItem,
): WorkerStanding | undefined {
  // Both lists hold job items: the same test of the id tells whether the job is in either.
  if (hasApplied(jobs.activeJobList, job)) return 'Hired';
  return hasApplied(jobs.appliedJobList, job) ? 'Applied' : undefined;
}
const PLEASE_WAIT_MS = 4000;
const COMPLETION_MENU = [{ text: 'Job Completed', value: COMPLETED }] as const;

/** One job in full; where a worker applies for a job or reports it done. */
export function JobDatailPage({ route }: ScreenProps<'JobDatailPage'>) {
  const { job, canApply, canMarkDone } = route.params;
  const jobs = useController(JobController);
  const auth = useService(AuthController);
  const notices = useService(Tokens.notices);
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  const [menuOpen, setMenuOpen] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Where the worker stands with the job. The Jobs and Seek tabs have read the applied list; the ongoing
  // one is read here once if no tab has read it yet. An open job (the Jobs tab's) has nobody hired yet.
  useEffect(() => {
    if (!canApply && jobs.load('activeJobList').status === 'idle' && jobs.activeJobList === undefined) {
      void jobs.getActiveJobs();
    }
  }, [jobs, canApply]);
  const standing = standingIn(jobs, job);

  const apply = async () => {
    const kyc = auth.userModel?.data?.kyc_complete;
    if (!mayApply(kyc)) {
      navigator.open('verifyDialog');
      return;
    }
    const message = await jobs.jobApply(idText(job.id));
    // Its "go back twice" would otherwise close the list the worker has returned to.
    if (mounted.current) navigator.open('messageDialog', { message });
  };

  const onMenu = (value: string) => {
    if (value !== COMPLETED) return;
    notices.showBar({ text: 'Please wait', background: colors.text, durationMs: PLEASE_WAIT_MS });
    const id = idText(job.id);
    // The report goes out even if the page is closed meanwhile: the worker chose to send it.
    setTimeout(() => void jobs.artisanMarkDone(id), PLEASE_WAIT_MS);
  };

  return (
    <View style={styles.page}>
      {menuOpen ? <MenuBackdrop onPress={() => setMenuOpen(false)} /> : null}
      <AppBar
        tone="primary"
        title="Job Details"
        back
        centerTitle
        style={styles.bar}
        actions={
          canMarkDone ? (
            <PopupMenu
              open={menuOpen}
              setOpen={setMenuOpen}
              entries={COMPLETION_MENU}
              onSelected={onMenu}
              color={colors.onPrimary}
              inset={spacing.md}
            />
          ) : undefined
        }
      />
      {/* Without the APPLY bar the end of the page clears the home indicator itself. */}
      <ScrollView
        role="main"
        style={styles.body}
        contentContainerStyle={canApply ? styles.content : withBottomInset(styles.content, insets.bottom)}
      >
        <View style={styles.band} />
        <CompanyCard job={job} />
        <JobDescriptionCard job={job} standing={standing} />
      </ScrollView>
      {canApply ? (
        <View testID="apply-bar" style={withBottomInset(styles.applyBar, insets.bottom)}>
          {jobs.busy ? (
            <Loader />
          ) : standing !== undefined ? (
            // Applied already: nothing to send, and the button says so before any tap.
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="APPLIED"
              accessibilityState={{ disabled: true }}
              disabled
              style={[styles.apply, styles.applied]}
            >
              <Text style={styles.applyText}>APPLIED</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="APPLY"
              onPress={() => void apply()}
              style={styles.apply}
            >
              <Text style={styles.applyText}>APPLY</Text>
            </Pressable>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  // Over the backdrop that closes the open menu.
  bar: { zIndex: 2 },
  body: { flex: 1 },
  content: { paddingBottom: spacing.xxl },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 110, backgroundColor: colors.primary },
  applyBar: { backgroundColor: colors.card, paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  apply: { backgroundColor: colors.primary, borderRadius: radii.md, paddingVertical: 14, alignItems: 'center' },
  applied: { backgroundColor: colors.grey },
  applyText: { color: colors.onPrimary, fontWeight: '700', fontSize: textSize.large, letterSpacing: 1 },
});
