import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { colors } from '../../theme/theme';
import { useController } from '../../hooks/use_controller';
import { AppBar } from '../widgets/app_bar';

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
  card: { margin: 16, padding: 16, borderRadius: 10, backgroundColor: colors.card },
  heading: { fontSize: 18, fontWeight: '700', color: colors.text },
  strip: {
    marginTop: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 8,
    backgroundColor: colors.background,
  },
  coins: { fontSize: 16, color: colors.text },
  balance: { fontSize: 16, fontWeight: '700', color: colors.text },
});
