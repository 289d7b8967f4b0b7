import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Tokens } from '../../platform/tokens';
import { colors } from '../../theme/theme';
import { CoinBundleChoice } from '../../registry/screen_services';
import { useNavigator, useService } from '../../hooks/use_controller';
import { checkedState } from './a11y_state';
import { DialogFrame } from './dialog_frame';
import { radii, spacing, textSize } from '../../theme/tokens';

export interface CoinBundle {
  coins: string;
  amount: string;
}

/** The bundles on offer. */
export const COIN_BUNDLES: readonly CoinBundle[] = [
  { coins: '20', amount: '₱50' },
  { coins: '40', amount: '₱100' },
  { coins: '60', amount: '₱150' },
];

/** A bundle's name: what its tile shows, in the order shown. */
export function bundleName(b: CoinBundle): string {
  return `${b.amount}, ${b.coins} Coins`;
}

/** What the coin bundle card holds: tap a bundle to mark it. Nothing is bought: "BUY" says so. */
export function FilterDialog(props: { onBuy: () => void }) {
  const choice = useService(CoinBundleChoice);
  const [current, setCurrent] = useState(choice.marked);
  const mark = (i: number) => {
    choice.mark(i);
    setCurrent(i);
  };
  return (
    <>
      <Text style={styles.title}>Select Bundle</Text>
      <View style={styles.divider} />
      <ScrollView
        horizontal
        contentContainerStyle={styles.tiles}
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel="Select Bundle"
      >
        {COIN_BUNDLES.map((b, i) => {
          const on = i === current;
          return (
            <Pressable
              key={b.coins}
              accessibilityRole="radio"
              accessibilityLabel={bundleName(b)}
              {...checkedState(on)}
              onPress={() => mark(i)}
              style={styles.tile}
            >
              <View style={[styles.box, { borderColor: on ? colors.primary : colors.black }]}>
                <Text style={[styles.amount, on ? styles.on : null]}>{b.amount}</Text>
              </View>
              <Text style={[styles.coins, on ? styles.on : null]}>{`${b.coins} Coins`}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable accessibilityRole="button" accessibilityLabel="BUY" onPress={props.onBuy} style={styles.buy}>
        <Text style={styles.buyText}>BUY</Text>
      </Pressable>
    </>
  );
}

/** Shows the coin bundle dialog over the current screen; the promise resolves once it has closed. */
export function useDisplayFilterJob(): () => Promise<void> {
  const choice = useService(CoinBundleChoice);
  const navigator = useNavigator();
  return () => {
    // The dialog is a screen on the stack: this waits for it to leave.
    const closed = choice.untilClosed();
    navigator.open('FilterDialog');
    return closed;
  };
}

export const BUY_UNAVAILABLE = 'Buying coins is not available yet';

/**
 * The dialog screen: the card centred on the dimmed screen; a tap outside
 * closes it. "BUY" closes it too and tells that nothing was bought, rather
 * than letting the worker think the coins are on their way.
 */
export function CoinBundleDialog() {
  const choice = useService(CoinBundleChoice);
  const notices = useService(Tokens.notices);
  const navigator = useNavigator();
  useEffect(() => () => choice.closed(), [choice]);
  const close = () => navigator.close();
  const buy = () => {
    close();
    notices.showTitled('Message', BUY_UNAVAILABLE);
  };
  return (
    <DialogFrame onDismiss={close} dismissLabel="Close" cardStyle={styles.card}>
      <FilterDialog onBuy={buy} />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: { width: 300, minHeight: 200, borderRadius: radii.xl, padding: spacing.md },
  title: { fontSize: textSize.large, fontWeight: '700', color: colors.text, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.sm },
  tiles: { alignItems: 'center', paddingVertical: spacing.xs },
  tile: { marginHorizontal: spacing.sm, alignItems: 'center' },
  box: {
    minHeight: 40,
    minWidth: 70,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  amount: { fontSize: textSize.medium, color: colors.text },
  coins: { marginTop: spacing.xs, fontSize: textSize.compact, color: colors.text },
  on: { color: colors.primaryText },
  buy: {
    marginTop: 'auto',
    minHeight: 40,
    paddingVertical: 6,
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: { color: colors.onPrimary, fontWeight: '700', fontSize: textSize.medium },
});
