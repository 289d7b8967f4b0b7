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
import { OutboxSender } from '../../controller/outbox_sender';
import type { OutboxApplication } from '../../device_store/outbox';
import { useOutbox } from '../../hooks/use_outbox';
import MaterialIcons from './material_icons';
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
  const outbox = useOutbox();
  const held = outbox.applicationFor(idText(job.id));

  const apply = async () => {
    const kyc = auth.userModel?.data?.kyc_complete;
    if (!mayApply(kyc)) {
      navigator.open('verifyDialog');
      return;
    }
    const message = await jobs.jobApply(idText(job.id));
    // Held in the outbox: the bar tells where the application stands. An open dialog's "go back twice"
    // would otherwise close the list the worker has returned to.
    if (message !== undefined && mounted.current) navigator.open('messageDialog', { message });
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
          ) : held !== undefined && standing === undefined ? (
            <HeldApplication entry={held} />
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

/** What an application in the outbox says where APPLY stands, with what the worker may do about it. */
export function heldApplicationLine(entry: OutboxApplication): string {
  return entry.state === 'waiting' ? 'Waiting to apply' : 'Not sure this was sent';
}

function BarAction(props: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.heldAction}
    >
      <Text style={styles.heldActionText}>{props.label}</Text>
    </Pressable>
  );
}

function HeldApplication({ entry }: { entry: OutboxApplication }) {
  const sender = useService(OutboxSender);
  const line = heldApplicationLine(entry);
  return (
    <View style={styles.held}>
      <View style={styles.heldLine} accessible accessibilityRole="text" accessibilityLabel={line}>
        <MaterialIcons
          name={entry.state === 'waiting' ? 'access-time' : 'error-outline'}
          size={18}
          color={colors.text}
          style={styles.heldIcon}
        />
        <Text style={styles.heldText}>{line}</Text>
      </View>
      {entry.state === 'uncertain' && !entry.checked ? (
        <BarAction label="Check" onPress={() => void sender.check(entry.id)} />
      ) : null}
      {entry.state === 'uncertain' && entry.checked ? (
        <BarAction label="Send again" onPress={() => void sender.sendAgain(entry.id)} />
      ) : null}
      {entry.state === 'waiting' || entry.checked ? (
        <BarAction label="Cancel" onPress={() => sender.discard(entry.id)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  held: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  heldLine: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  heldIcon: { marginRight: spacing.sm },
  heldText: { fontSize: textSize.large, fontWeight: '600', color: colors.text },
  heldAction: {
    borderWidth: 1,
    borderColor: colors.primaryText,
    borderRadius: radii.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    marginLeft: spacing.sm,
  },
  heldActionText: { color: colors.primaryText, fontWeight: '700', fontSize: textSize.body },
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
