import React from 'react';
import { ActivityIndicator, View } from 'react-native';
import { colors } from '../../theme/theme';
import { spacing } from '../../theme/tokens';

/** The standard spinner shown while a controller is busy. */
export function loader(): React.JSX.Element {
  return <Loader />;
}

export function Loader() {
  return (
    <View
      style={{ marginTop: spacing.md, alignItems: 'center', justifyContent: 'center' }}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <ActivityIndicator color={colors.primary} size="large" />
    </View>
  );
}
