import MaterialIcons from '../../widgets/material_icons';
import React, { useEffect, useRef } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';
import { debugLog } from '../../../diagnostics/log';
import { colors } from '../../../theme/theme';
import { dateFieldStyles as styles, type DateFieldProps } from './date_field_style';
import { DATE_NOT_SELECTED, FIRST_DATE, LAST_DATE, formatDate } from './job_form';

/**
 * The closing date in the browser: a text field that also takes typing; a click
 * opens the browser's date picker through a date input kept out of sight.
 * The input stays empty between openings, so it starts at today and any choice,
 * today's included, counts as a change.
 */
export function DateField(props: DateFieldProps) {
  const picker = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const input = picker.current;
    if (!input) return;
    // Fired when the picker closes without a choice.
    const dismissed = () => debugLog(DATE_NOT_SELECTED);
    input.addEventListener('cancel', dismissed);
    return () => input.removeEventListener('cancel', dismissed);
  }, []);

  const open = () => {
    const input = picker.current;
    if (!input) return;
    input.value = '';
    try {
      input.showPicker();
    } catch (e) {
      // Older browsers have no showPicker: the field still takes a typed date.
      debugLog(`====> date picker: ${String(e)}`);
    }
  };

  const clickable = { onClick: open } as unknown as TextInputProps;
  return (
    <View style={styles.field}>
      <View style={[styles.box, props.error ? styles.boxError : null]}>
        <TextInput
          accessibilityLabel={props.hint}
          placeholder={props.hint}
          placeholderTextColor={colors.textMuted}
          value={props.value}
          onChangeText={props.onChangeText}
          autoCorrect={false}
          style={styles.input}
          {...clickable}
        />
        <MaterialIcons name="date-range" size={22} color={colors.icon} />
        <input
          ref={picker}
          type="date"
          aria-hidden
          tabIndex={-1}
          min={formatDate(FIRST_DATE)}
          max={formatDate(LAST_DATE)}
          onChange={(e) => {
            const chosen = e.currentTarget.value;
            if (chosen) props.onChangeText(chosen);
          }}
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: 1,
            height: 1,
            opacity: 0,
            border: 0,
            padding: 0,
            pointerEvents: 'none',
          }}
        />
      </View>
      {props.error ? <Text style={styles.error}>{props.error}</Text> : null}
    </View>
  );
}
