import React, { useEffect, useRef } from 'react';
import { Text, View } from 'react-native';
import { debugLog } from '../../../diagnostics/log';
import { colors } from '../../../theme/theme';
import { TextThemes } from '../../../theme/text_theme';
import { spacing, textSize } from '../../../theme/tokens';
import { dateFieldStyles as styles, type DateFieldProps } from './date_field_style';
import { DATE_NOT_SELECTED, LAST_DATE, formatDate, isDateText } from './job_form';

/**
 * The closing date in the browser: the browser's own date input (with its own
 * calendar button), named by its hint, which takes only dates and offers none before today (a kept date of
 * a job being updated still shows, even if it has passed). A value that is no
 * date (a job whose "duration" came as other text) shows as an empty input.
 */
export function DateField(props: DateFieldProps) {
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // Fired when the picker closes without a choice.
    const dismissed = () => debugLog(DATE_NOT_SELECTED);
    element.addEventListener('cancel', dismissed);
    return () => element.removeEventListener('cancel', dismissed);
  }, []);

  return (
    <View style={styles.field}>
      <View style={[styles.box, props.error ? styles.boxError : null]}>
        <View style={webStyles.column}>
          <Text style={webStyles.caption}>{props.hint}</Text>
          <input
            ref={input}
            type="date"
            aria-label={props.hint}
            aria-invalid={props.error ? true : undefined}
            value={isDateText(props.value) ? props.value : ''}
            min={formatDate(new Date())}
            max={formatDate(LAST_DATE)}
            onChange={(e) => props.onChangeText(e.currentTarget.value)}
            style={webStyles.input}
          />
        </View>
      </View>
      {props.error ? <Text style={styles.error}>{props.error}</Text> : null}
    </View>
  );
}

const webStyles = {
  column: { flex: 1, paddingTop: spacing.xs },
  caption: { fontSize: textSize.small, color: colors.textMuted },
  input: {
    border: 0,
    outline: 'none',
    background: colors.transparent,
    padding: `${spacing.xs}px 0 ${spacing.sm}px`,
    // The face the app's texts are drawn in (a form control does not inherit it by itself).
    fontFamily: TextThemes.lightTextTheme.bodyLarge.fontFamily,
    fontSize: textSize.large,
    color: colors.text,
    width: '100%',
  },
} as const;
