import MaterialIcons from './material_icons';
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { colors } from '../../theme/theme';
import { radii, spacing, textSize } from '../../theme/tokens';

/** One framed text field with its hint, an optional prefix or end button, and its validator message under it. */
export function FormField(props: {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: 'none' | 'sentences' | 'words';
  lines?: number;
  prefix?: string;
  trailing?: React.ReactNode;
}) {
  const lines = props.lines ?? 1;
  return (
    <View style={styles.field}>
      <View style={[styles.box, props.error ? styles.boxError : null]}>
        {props.prefix ? <Text style={styles.prefix}>{props.prefix}</Text> : null}
        <TextInput
          accessibilityLabel={props.hint}
          placeholder={props.hint}
          placeholderTextColor={colors.textMuted}
          value={props.value}
          onChangeText={props.onChangeText}
          secureTextEntry={props.secure}
          keyboardType={props.keyboardType ?? 'default'}
          autoCapitalize={props.autoCapitalize ?? 'sentences'}
          autoCorrect={false}
          multiline={lines > 1}
          numberOfLines={lines}
          textAlignVertical={lines > 1 ? 'top' : 'center'}
          style={[styles.input, lines > 1 ? { minHeight: 22 * lines } : null]}
        />
        {props.trailing}
      </View>
      {props.error ? <Text style={styles.error}>{props.error}</Text> : null}
    </View>
  );
}

/** A read-only field showing a picked-file slot's text, with an add icon at its end; a tap anywhere picks. */
export function PickerField(props: { hint: string; text: string; onPress: () => void }) {
  return (
    <View style={styles.field}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.text ? `${props.hint}: ${props.text}` : props.hint}
        onPress={props.onPress}
        style={[styles.box, styles.picker]}
      >
        <Text style={props.text ? styles.pickedText : styles.hintText} numberOfLines={1}>
          {props.text || props.hint}
        </Text>
        <MaterialIcons name="add" size={24} color={colors.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.card,
  },
  boxError: { borderColor: colors.danger },
  prefix: { fontSize: textSize.large, color: colors.text, marginRight: spacing.xs },
  input: { flex: 1, fontSize: textSize.large, color: colors.text, paddingVertical: spacing.md },
  picker: { height: 50, justifyContent: 'space-between' },
  pickedText: { fontSize: textSize.large, color: colors.text, flex: 1 },
  hintText: { fontSize: textSize.large, color: colors.textMuted, flex: 1 },
  error: { color: colors.danger, fontSize: textSize.small, marginTop: spacing.xs, marginLeft: spacing.xs },
});
