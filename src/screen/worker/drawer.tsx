import MaterialIcons from '../widgets/material_icons';
import { Picture } from '../widgets/picture';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AuthController } from '../../controller/auth_controller';
import { nextVerificationStep, offersVerification } from '../../controller/verification_level';
import type { Data } from '../../data/model/user_model';
import { debugLog } from '../../diagnostics/log';
import { logOutAndReset } from '../../session/logout';
import { Utility } from '../../helper/utility';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { useController, useNavigator, useService } from '../../hooks/use_controller';
import { pictureText } from '../widgets/a11y_state';
import type { MaterialIconName } from '../widgets/empty_state_widget';
import { useDisplayFilterJob } from '../widgets/filter_dialog';
import { part } from '../widgets/profile_frame';
import { ProfileRefreshLine } from '../widgets/profile_refresh';
import { StaleLine } from '../widgets/stale_line';
import { withBottomInset } from '../widgets/safe_edges';
import { radii, raisedShadow, spacing, targets, textSize } from '../../theme/tokens';

/** "Firstname", two blanks, "Lastname"; absent parts are empty. */
export function drawerName(data: Data | undefined): string {
  return `${part(data?.Firstname)}  ${part(data?.Lastname)}`;
}

function logLaunchFailure(e: unknown): void {
  debugLog(`====> launch: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The drawers' mail and site links. A launch that fails writes to the log (the mail link also says so in a
 * bottom bar); the drawer stays as it is.
 */
export function useLaunchers(): { launchSupportMail: () => void; launchPolicy: () => void } {
  const launcher = useService(Tokens.linkLauncher);
  const notices = useService(Tokens.notices);
  const launch = (work: (utility: Utility) => Promise<void>) => {
    try {
      work(new Utility(launcher, notices)).catch(logLaunchFailure);
    } catch (e) {
      logLaunchFailure(e);
    }
  };
  return {
    launchSupportMail: () => launch((u) => u.launchMail()),
    // "Privacy Policy" opens the site's policies page, as its name says.
    launchPolicy: () => launch((u) => u.launchURL(Utility.sitePage('policies'))),
  };
}

/** One drawer entry: icon, label, and an empty text at the far end; the whole 50-high row is the target. */
export function MenuRow(props: { icon: MaterialIconName; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.label} onPress={props.onPress} style={styles.row}>
      <MaterialIcons name={props.icon} size={22} color={colors.icon} />
      <Text style={styles.rowLabel}>{props.label}</Text>
      <Text>{''}</Text>
    </Pressable>
  );
}

export function MenuDivider() {
  return <View style={styles.divider} />;
}

/**
 * Picture in a white ring beside the name lines; the picture, the name and the subtitle are one
 * target, named by what it shows ("Profile picture", the name, the subtitle). `children` (a button of
 * its own) sits under the name lines, outside that target: a button may not hold another.
 */
export function DrawerHeader(props: {
  data: Data | undefined;
  onPress: () => void;
  subtitle?: string;
  children?: React.ReactNode;
}) {
  const picture = props.data?.profile_picture ?? '';
  const name = drawerName(props.data);
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.header}>
        <View style={styles.ring}>
          <View style={styles.picture}>
            {picture ? (
              <Picture
                source={{ uri: picture }}
                style={styles.picture}
                cachePolicy="memory-disk"
                {...pictureText('Profile picture')}
              />
            ) : null}
          </View>
        </View>
        <View style={styles.headerText}>
          <Text style={styles.name}>{name}</Text>
          {props.subtitle !== undefined ? (
            <Text style={styles.skill} numberOfLines={1}>
              {props.subtitle}
            </Text>
          ) : null}
        </View>
      </Pressable>
      {props.children ? <View style={styles.headerExtra}>{props.children}</View> : null}
    </View>
  );
}

/** The drawer's frame: the header on the brand colour, a white panel with the rows' card, "Log Out" and the version. */
export function DrawerFrame(props: { header: React.ReactNode; status?: React.ReactNode; children: React.ReactNode }) {
  // The drawer is as tall as the screen: its band fills the status bar's strip, its content starts below it.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.drawer} contentContainerStyle={withBottomInset(styles.drawerContent, insets.bottom)}>
      <View testID="drawer-header" style={[styles.headerBand, { paddingTop: Math.max(40, insets.top + 16) }]}>
        {props.header}
      </View>
      <View style={styles.panel}>
        {props.status}
        <View style={styles.card}>{props.children}</View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log Out"
          onPress={() => logOutAndReset()}
          style={styles.logout}
        >
          <MaterialIcons name="power-settings-new" size={22} color={colors.primary} />
          <Text style={styles.logoutText}>Log Out</Text>
        </Pressable>
        <Text style={styles.version}>Version 1.1</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Over the drawer's rows: how old the record on show is while it is the one an
 * earlier run kept, and the failure line of its latest refresh.
 */
export function AccountStatus({ auth }: { auth: AuthController }) {
  return (
    <>
      <StaleLine since={auth.profileStaleSince} />
      <ProfileRefreshLine auth={auth} />
    </>
  );
}

/** The worker's side drawer; redraws whenever the account changes. */
export function DrawerWidget() {
  const auth = useController(AuthController);
  const data = auth.userModel?.data;
  const navigator = useNavigator();
  const { launchSupportMail, launchPolicy } = useLaunchers();
  const displayFilterJob = useDisplayFilterJob();
  const openProfile = () => {
    if (data) navigator.open('ProfileScreen', { data });
  };
  const level = data?.kyc_complete;
  const verifyCaption = auth.levelWaiting ? 'Waiting for approval' : 'Verify Now';
  return (
    <DrawerFrame
      status={<AccountStatus auth={auth} />}
      header={
        <DrawerHeader data={data} onPress={openProfile} subtitle={data?.skill ?? ''}>
          {offersVerification(level) ? (
            // While a level waits for approval the row says so; it still opens the level, which tells since when.
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={verifyCaption}
              onPress={() => navigator.open(nextVerificationStep(level))}
              style={styles.verify}
            >
              <Text style={styles.verifyText}>{verifyCaption}</Text>
            </Pressable>
          ) : null}
        </DrawerHeader>
      }
    >
      <MenuRow icon="person" label="My Profile" onPress={openProfile} />
      <MenuRow icon="credit-card" label="Bank Details" onPress={() => navigator.open('UpdateBankDetails')} />
      <MenuRow icon="diamond" label="Buy Coins" onPress={() => void displayFilterJob()} />
      <MenuRow icon="badge" label="Wallet" onPress={() => navigator.open('WalletScreen')} />
      <MenuDivider />
      <MenuRow icon="chat-bubble" label="Help & Suport" onPress={launchSupportMail} />
      <MenuDivider />
      <MenuRow icon="info" label="Privacy Policy" onPress={launchPolicy} />
    </DrawerFrame>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.card },
  drawerContent: { flexGrow: 1 },
  headerBand: {
    backgroundColor: colors.background,
    paddingTop: 40,
    paddingBottom: spacing.xl,
    paddingHorizontal: spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.grey300, overflow: 'hidden' },
  headerText: { flex: 1, marginLeft: spacing.md },
  // Under the name lines: the ring's width and the gap beside it.
  headerExtra: { marginLeft: 56 + 12 },
  name: { fontSize: textSize.large, fontWeight: '700', color: colors.text },
  skill: { marginTop: spacing.xxs, fontSize: textSize.compact, color: colors.text },
  verify: {
    marginTop: 6,
    alignSelf: 'flex-start',
    // A finger's target: the caption alone made it 22 high, against the header's own button above it.
    minHeight: targets.minimum,
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radii.xl,
    backgroundColor: colors.primary,
  },
  verifyText: { fontSize: textSize.small, fontWeight: '600', color: colors.onPrimary },
  panel: { minHeight: 500, backgroundColor: colors.white, padding: spacing.md, flexGrow: 1 },
  card: {
    borderRadius: radii.md,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.sm,
    ...raisedShadow,
  },
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  rowLabel: { flex: 1, marginLeft: spacing.lg, fontSize: textSize.medium, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  logout: { marginTop: spacing.xxl, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  logoutText: { marginLeft: spacing.sm, fontSize: textSize.medium, fontWeight: '600', color: colors.text },
  version: { marginTop: spacing.sm, textAlign: 'center', fontSize: textSize.small, color: colors.textMuted },
});
