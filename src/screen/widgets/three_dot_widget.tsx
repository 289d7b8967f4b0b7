import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { textSize } from '../../theme/tokens';

export const THREE_DOTS_STEP_MS = 800;

/** The dot index after each completed step: 0, 1, 2, 0, ... */
export function nextDot(index: number): number {
  return index + 1 >= 3 ? 0 : index + 1;
}

/** Three dots; the opaque one moves left to right every 800 ms. */
export function ThreeDots(props: { color: string; fontSize?: number }) {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setIndex((i) => nextDot(i)), THREE_DOTS_STEP_MS);
    return () => clearInterval(timer);
  }, []);
  const size = (props.fontSize ?? textSize.body) * 3;
  return (
    <View style={styles.row} accessibilityLabel="Sending">
      {[0, 1, 2].map((i) => (
        <Text key={i} style={{ color: props.color, fontSize: size, lineHeight: 40, opacity: i === index ? 1 : 0.2 }}>
          •
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
