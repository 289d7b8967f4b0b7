import React, { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { logOutAndReset } from '../../session/logout';
import { colors } from '../../theme/theme';
import { useController } from '../../hooks/use_controller';
import { loader } from '../widgets/loader';
import { PrimaryButton } from '../widgets/primary_button';
import { BelowStatusBar } from '../widgets/safe_edges';
import { spacing, textSize } from '../../theme/tokens';
import { DensityImage } from '../widgets/density_image';

export const EXIT_DELAY_MS = 5000;
export const NOT_VERIFIED = 'Your e-mail address is not verified yet';

/**
 * Closes the app where the platform allows it (Android). iOS and browsers
 * give an app no way to close itself, so there the screen simply stays.
 */
export function closeApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}

/**
 * Tells an unverified user to follow the mailed link; can ask for another
 * link, go on once the link has been followed, or log out.
 */
export function VerifyEmail() {
  const auth = useController(AuthController);
  /** Under the buttons: why CONTINUE did not lead on. */
  const [note, setNote] = useState<string | undefined>();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const resend = async () => {
    await auth.resendEmail();
    setTimeout(closeApp, EXIT_DELAY_MS);
  };

  // The profile load opens the home once the address is verified; this
  // screen is not opened a second time over itself while it is not.
  const proceed = async () => {
    setNote(undefined);
    const result = await auth.getProfile({ reopenVerification: false });
    if (!open.current) return;
    if (result.outcome === 'unverified') setNote(NOT_VERIFIED);
    else if (result.outcome === 'failed') setNote(result.message);
  };

  return (
    <BelowStatusBar style={styles.page}>
      <ScrollView role="main" contentContainerStyle={styles.content}>
        <DensityImage
          accessibilityLabel="logo"
          source={require('../../../assets/images/sized/b.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <Text accessibilityRole="header" style={styles.title}>
          Email Verification
        </Text>
        <Text style={styles.text}>
          Before you proceed, please check your email for verification link, if you did not receive the email, click the
          button below to request another link
        </Text>
        {auth.busy ? (
          loader()
        ) : (
          <>
            <PrimaryButton label="RESEND LINK" onPress={() => void resend()} />
            <PrimaryButton label="CONTINUE" onPress={() => void proceed()} style={styles.next} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Log Out"
              onPress={() => logOutAndReset()}
              style={styles.textButton}
              hitSlop={8}
            >
              <Text style={styles.textButtonText}>Log Out</Text>
            </Pressable>
          </>
        )}
        {note !== undefined ? (
          <Text style={styles.note} accessibilityRole="alert">
            {note}
          </Text>
        ) : null}
      </ScrollView>
    </BelowStatusBar>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.xxl, paddingTop: 120, paddingBottom: spacing.xxxl },
  logo: { width: 150, height: 150, alignSelf: 'center', marginBottom: 100 },
  title: {
    fontSize: textSize.headline,
    fontWeight: '700',
    textAlign: 'center',
    color: colors.text,
    marginBottom: spacing.md,
  },
  text: { fontSize: textSize.medium, fontWeight: '500', textAlign: 'center', color: colors.text, marginBottom: 28 },
  next: { marginTop: spacing.lg },
  textButton: {
    alignSelf: 'center',
    marginTop: spacing.xl,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  textButtonText: { color: colors.text, fontSize: textSize.medium, fontWeight: '600' },
  note: {
    marginTop: spacing.xl,
    fontSize: textSize.medium,
    fontWeight: '600',
    textAlign: 'center',
    color: colors.text,
  },
});
