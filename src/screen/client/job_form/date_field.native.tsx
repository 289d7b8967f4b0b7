/*
 * Lets the user type a closing date or pick one, and passes either to the parent through
 * onChangeText, so the text lives in the parent. Android gets a dialog opened by a call, which
 * answers through picked or dismissed. Elsewhere a sheet is drawn from local state, and its
 * buttons call the same two functions.
 */
import MaterialIcons from '../../widgets/material_icons';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { debugLog } from '../../../diagnostics/log';
import { colors } from '../../../theme/theme';
import { DialogFrame } from '../../widgets/dialog_frame';
import { dateFieldStyles as styles, type DateFieldProps } from './date_field_style';
import { DATE_NOT_SELECTED, LAST_DATE, firstDate, formatDate } from './job_form';
import { radii, spacing, textSize } from '../../../theme/tokens';

/**
 * The closing date: a text field that also takes typing; a tap opens the
 * platform's date picker at today, which offers no day before today.
 */
export function DateField(props: DateFieldProps) {
  // Used only for the sheet; the Android dialog manages its own visibility.
  const [iosOpen, setIosOpen] = useState(false);
  // The inline calendar reports every change; the choice is made with "Done",
  // so today (already selected when it opens) can be chosen too.
  const [iosDate, setIosDate] = useState(() => new Date());

  // The one place where a chosen date becomes text. The event is ignored, which is why "Done" can
  // pass undefined for it.
  const picked = (_event: unknown, date: Date) => {
    setIosOpen(false);
    props.onChangeText(formatDate(date));
  };
  // Leaves the parent's text alone, so closing without a choice keeps the earlier date. The
  // modal's own close request ends here too.
  const dismissed = () => {
    setIosOpen(false);
    debugLog(DATE_NOT_SELECTED);
  };

  // The earliest date is worked out again at each opening, so it follows the calendar if the app
  // stays open overnight.
  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: new Date(),
        mode: 'date',
        minimumDate: firstDate(),
        maximumDate: LAST_DATE,
        onValueChange: picked,
        onDismiss: dismissed,
      });
    } else {
      // Puts the draft back to today first. Otherwise a date chosen earlier, even one left by
      // Cancel, would still be selected, and "Done" would write it.
      setIosDate(new Date());
      setIosOpen(true);
    }
  };

  return (
    <View style={styles.field}>
      <View style={[styles.box, props.error ? styles.boxError : null]}>
        <TextInput
          accessibilityLabel={props.hint}
          placeholder={props.hint}
          placeholderTextColor={colors.textMuted}
          value={props.value}
          onChangeText={props.onChangeText}
          onPressIn={open}
          autoCorrect={false}
          style={styles.input}
        />
        <MaterialIcons name="date-range" size={22} color={colors.icon} />
      </View>
      {props.error ? <Text style={styles.error}>{props.error}</Text> : null}
      {iosOpen ? (
        <Modal transparent animationType="fade" onRequestClose={dismissed}>
          <DialogFrame inset={16} cardStyle={local.sheet}>
            <DateTimePicker
              value={iosDate}
              mode="date"
              display="inline"
              minimumDate={firstDate()}
              maximumDate={LAST_DATE}
              onValueChange={(_event, date) => setIosDate(date)}
            />
            <View style={local.actions}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Cancel"
                onPress={dismissed}
                style={local.cancel}
              >
                <Text style={local.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Done"
                onPress={() => picked(undefined, iosDate)}
                style={local.cancel}
              >
                <Text style={local.cancelText}>Done</Text>
              </Pressable>
            </View>
          </DialogFrame>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * The cancel styles serve the "Done" button as well, so a change to them alters both.
 */
const local = StyleSheet.create({
  sheet: { alignSelf: 'stretch', borderRadius: radii.xl, padding: spacing.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  cancel: { alignSelf: 'flex-end', paddingHorizontal: spacing.lg, paddingVertical: 10 },
  cancelText: { color: colors.text, fontSize: textSize.large, fontWeight: '600' },
});
