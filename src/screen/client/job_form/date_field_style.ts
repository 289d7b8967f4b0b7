import { StyleSheet } from 'react-native';
import { colors } from '../../../theme/theme';

// The look of the form's other fields, so the closing date sits among them unnoticed.
export const dateFieldStyles = StyleSheet.create({
  field: { marginBottom: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.card,
  },
  boxError: { borderColor: colors.danger },
  input: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 12 },
  error: { color: colors.danger, fontSize: 12, marginTop: 4, marginLeft: 4 },
});

export interface DateFieldProps {
  hint: string;
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}
