// The page the three profile screens share: the yellow bar, the picture over
// its band, the name line, and a white card holding the screen's sections.
import MaterialIcons from './material_icons';
import { Picture } from './picture';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { debugLog } from '../../diagnostics/log';
import { Utility } from '../../helper/utility';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { AppBar } from './app_bar';
import { useService } from '../../hooks/use_controller';
import { pictureText } from './a11y_state';
import type { MaterialIconName } from './empty_state_widget';
import { PrimaryButton } from './primary_button';
import { withBottomInset } from './safe_edges';
import { radii, raisedShadow, spacing, textSize } from '../../theme/tokens';

/** Opens a link from a user record, or says the document is missing. A link that cannot be opened goes to the log only. */
export function useRecordLink(): (link: string | undefined, missing: string) => void {
  const notices = useService(Tokens.notices);
  const launcher = useService(Tokens.linkLauncher);
  return (link, missing) => {
    if (link === undefined || link === '') {
      notices.showTitled('Message', missing);
      return;
    }
    new Utility(launcher).launchURL(link).catch((e: unknown) => {
      debugLog(`====> launchURL: ${e instanceof Error ? e.message : String(e)}`);
    });
  };
}

/** Parts of a composed text that are absent show as empty. */
export function part(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function ProfileFrame(props: {
  picture: string;
  name: string;
  under: React.ReactNode;
  children: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <AppBar tone="primary" title="Profile" back centerTitle titleStyle={styles.barTitle} />
      <ScrollView role="main" contentContainerStyle={withBottomInset(styles.content, insets.bottom)}>
        <View style={styles.header}>
          <View style={styles.band} />
          <View style={styles.ring}>
            <View style={styles.picture}>
              {props.picture ? (
                <Picture
                  source={{ uri: props.picture }}
                  style={styles.picture}
                  cachePolicy="memory-disk"
                  {...pictureText(props.name.trim() || 'Profile picture')}
                />
              ) : null}
            </View>
          </View>
        </View>
        <Text style={styles.name}>{props.name}</Text>
        {props.under}
        <View style={styles.card}>{props.children}</View>
      </ScrollView>
    </View>
  );
}

/** A label above its value, then a divider. */
export function ProfileSection({ label, value, gap = 4 }: { label: string; value: string; gap?: number }) {
  return (
    <View>
      <View style={styles.section}>
        <Text style={styles.label}>{label}</Text>
        <Text testID={`${label} value`} style={[styles.value, { marginTop: gap }]}>
          {value}
        </Text>
      </View>
      <Divider />
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** A compact row for a document: a tap opens it; the end shows the row's own button or icon. */
export function DocumentRow(props: { label: string; onPress: () => void; trailing: React.ReactNode }) {
  return (
    <View style={styles.docRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
        style={styles.docLabel}
      >
        <Text style={styles.docText}>{props.label}</Text>
      </Pressable>
      {props.trailing}
    </View>
  );
}

/** The plus-in-a-circle that starts an upload. */
export function AddButton(props: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={6}
      style={styles.trailing}
    >
      <MaterialIcons name="add-circle" size={26} color={colors.primaryText} />
    </Pressable>
  );
}

export function TrailingIcon({ icon }: { icon: MaterialIconName }) {
  return (
    <View style={styles.trailing}>
      <MaterialIcons name={icon} size={22} color={colors.icon} />
    </View>
  );
}

/** The wide button at the bottom of a profile: the main button with corners rounded 8 and a lighter caption. */
export function ProfileButton(props: { label: string; onPress: () => void; marginTop: number }) {
  return (
    <PrimaryButton
      label={props.label}
      onPress={props.onPress}
      style={[styles.wide, { marginTop: props.marginTop }]}
      captionStyle={styles.wideText}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  barTitle: { fontSize: textSize.medium, fontWeight: '500' },
  content: { paddingBottom: spacing.xxl },
  header: { height: 140, alignItems: 'center' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    backgroundColor: colors.primary,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  ring: {
    marginTop: 15,
    width: 116,
    height: 116,
    borderRadius: 58,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 106, height: 106, borderRadius: 53, backgroundColor: colors.grey300, overflow: 'hidden' },
  name: { fontSize: textSize.headline, fontWeight: '700', color: colors.appBarTitle, textAlign: 'center' },
  card: {
    marginTop: spacing.xl,
    backgroundColor: colors.card,
    minHeight: 500,
    padding: 30,
    ...raisedShadow,
  },
  section: { paddingVertical: 10 },
  label: { fontSize: textSize.large, color: colors.textMuted },
  value: { fontSize: textSize.medium, fontWeight: '600', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.xs },
  docRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  docLabel: { flex: 1, paddingVertical: spacing.md },
  docText: { fontSize: textSize.medium, color: colors.text },
  trailing: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  wide: { alignSelf: 'stretch', borderRadius: radii.md },
  wideText: { fontWeight: '600', letterSpacing: 0 },
});
