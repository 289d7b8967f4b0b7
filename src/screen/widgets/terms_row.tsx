import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { debugLog } from '../../helper/log';
import { registry } from '../../helper/service_registry';
import { Utility } from '../../helper/utility';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';

/** Opens one of the site's pages; a failure to launch only reaches the debug log. */
export function openSitePage(page: 'policies' | 'terms-and-conditions'): void {
  new Utility(registry.find(Tokens.linkLauncher))
    .launchURL(Utility.sitePage(page))
    .catch((e: unknown) => debugLog(String(e)));
}

/** "By continuing you accept our" with the terms and policy links, under the sign-in forms. */
export function TermsRow() {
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
  link: { color: colors.primary, fontWeight: '600', fontSize: 14 },
  muted: { color: colors.textMuted, fontSize: 14 },
  terms: { textAlign: 'center', marginTop: 24 },
  termsRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
});
