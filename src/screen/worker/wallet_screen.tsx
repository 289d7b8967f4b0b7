import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { colors } from '../../theme/theme';
import { useController } from '../../hooks/use_controller';
import { AppBar } from '../widgets/app_bar';
import { ProfileRefreshLine } from '../widgets/profile_refresh';
import { radii, spacing, textSize } from '../../theme/tokens';

/** The coin balance of the account, loaded again when the screen opens: applying and finished jobs change it. */
export function WalletScreen() {
  const auth = useController(AuthController);
  useEffect(() => {
    void auth.refreshProfile();
  }, [auth]);
  const balance = auth.userModel?.data?.coins_balance ?? '';
  return (
    <View style={styles.page}>
      <AppBar title="Wallet" back centerTitle />
      <ProfileRefreshLine auth={auth} />
      <View role="main" style={styles.card}>
        <Text style={styles.heading}>Wallet Balance</Text>
        <View style={styles.strip}>
          <Text style={styles.coins}>Coins</Text>
          {/* A label of its own replaces the text for a screen reader: it carries the number too. */}
          <Text style={styles.balance} accessibilityLabel={balance === '' ? 'Coin balance' : `Coin balance ${balance}`}>
            {balance}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  card: { margin: spacing.lg, padding: spacing.lg, borderRadius: radii.lg, backgroundColor: colors.card },
  heading: { fontSize: textSize.larger, fontWeight: '700', color: colors.text },
  strip: {
    marginTop: spacing.lg,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    borderRadius: radii.md,
    backgroundColor: colors.background,
  },
  coins: { fontSize: textSize.large, color: colors.text },
  balance: { fontSize: textSize.large, fontWeight: '700', color: colors.text },
});
