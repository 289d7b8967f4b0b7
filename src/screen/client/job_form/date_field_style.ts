import { StyleSheet } from 'react-native';
import { colors } from '../../../theme/theme';
import { radii, spacing, textSize } from '../../../theme/tokens';

// The look of the form's other fields, so the closing date sits among them unnoticed.
export const dateFieldStyles = StyleSheet.create({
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
  input: { flex: 1, fontSize: textSize.large, color: colors.text, paddingVertical: spacing.md },
  error: { color: colors.danger, fontSize: textSize.small, marginTop: spacing.xs, marginLeft: spacing.xs },
});

export interface DateFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}
