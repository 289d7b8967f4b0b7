import MaterialIcons from './material_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextThemes } from '../../theme/text_theme';
import { colors } from '../../theme/theme';
import { spacing } from '../../theme/tokens';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** The icon, large and light grey, over a centred message. */
export function EmptyStateWidget(props: { message: string; icon: MaterialIconName }) {
  return (
    <View style={styles.box}>
      <MaterialIcons name={props.icon} size={120} color={colors.grey300} />
      <Text style={[TextThemes.lightTextTheme.labelLarge, styles.text]}>{props.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', marginHorizontal: 100, paddingVertical: spacing.xxl },
  text: { textAlign: 'center' },
});
