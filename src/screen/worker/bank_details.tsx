import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AuthController } from '../../controller/auth_controller';
import { colors } from '../../theme/theme';
import { AppBar } from '../widgets/app_bar';
import { useController, useNavigator } from '../../hooks/use_controller';
import { FormField } from '../widgets/form_field';
import { KeyboardForm } from '../widgets/keyboard_form';
import { useSubmitGuard } from '../../hooks/submit_guard';
import { PrimaryButton } from '../widgets/primary_button';
import { spacing } from '../../theme/tokens';

/** Three empty fields sent as they stand; the form closes once the server has taken them. */
export function UpdateBankDetails() {
  const auth = useController(AuthController);
  const navigator = useNavigator();
  const [bankName, setBankName] = useState('');
  const [accountName, setAccountName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const guard = useSubmitGuard();

  const update = () =>
    guard.run(async () => {
      // A refused request keeps the form open with what was typed.
      if (await auth.bankDetailUpdate(accountNumber, accountName, bankName)) navigator.close();
    });

  return (
    <View style={styles.page}>
      <AppBar title="Bank Details" back centerTitle />
      <KeyboardForm contentContainerStyle={styles.content}>
        <FormField hint="Bank name" value={bankName} onChangeText={setBankName} />
        <FormField hint="Account Name" value={accountName} onChangeText={setAccountName} />
        <FormField hint="Account number" value={accountNumber} onChangeText={setAccountNumber} />
        <PrimaryButton label="UPDATE" busy={auth.busy} onPress={() => void update()} style={styles.action} />
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  // 8 below the last field.
  action: { marginTop: spacing.sm },
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.lg },
});
