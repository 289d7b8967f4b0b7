import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../../diagnostics/log';
import { Utility } from '../../helper/utility';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { useService } from '../../hooks/use_controller';
import { spacing, textSize } from '../../theme/tokens';

/** "By continuing you accept our" with the terms and policy links, under the sign-in forms. */
export function TermsRow() {
  const launcher = useService(Tokens.linkLauncher);
  // A failure to launch only reaches the debug log.
  const openSitePage = (page: 'policies' | 'terms-and-conditions') => {
    new Utility(launcher).launchURL(Utility.sitePage(page)).catch((e: unknown) => debugLog(String(e)));
  };
  return (
    <>
      <Text style={[styles.muted, styles.terms]}>By continuing you accept our</Text>
      <View style={styles.termsRow}>
        <Text accessibilityRole="link" onPress={() => openSitePage('terms-and-conditions')} style={styles.link}>
          {'Term of use '}
        </Text>
        <Text style={styles.muted}>{'and '}</Text>
        <Text accessibilityRole="link" onPress={() => openSitePage('policies')} style={styles.link}>
          {'Privacy Policy '}
        </Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.primaryText, fontWeight: '600', fontSize: textSize.body },
  muted: { color: colors.textMuted, fontSize: textSize.body },
  terms: { textAlign: 'center', marginTop: spacing.xxl },
  termsRow: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.xs },
});
