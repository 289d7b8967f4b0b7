import React, { useState } from 'react';
import { AuthController, type PickKind } from '../../controller/auth_controller';
import { Tokens } from '../../platform/tokens';
import { useController, useNavigator, useService } from '../../hooks/use_controller';
import { FormField, PickerField } from '../widgets/form_field';
import { useSubmitGuard } from '../../hooks/submit_guard';
import { KycFrame } from '../widgets/kyc_frame';
import { waitingText } from '../../controller/verification_waiting';

const PICKERS: ReadonlyArray<[string, PickKind]> = [
  ['Select Proof Billing', 'billing'],
  ['Upload Business Permit', 'permit'],
  ['Select Valid ID', 'validId'],
];

/** Business and bank details with three documents. */
export function LevelThree() {
  const auth = useController(AuthController);
  const notices = useService(Tokens.notices);
  const navigator = useNavigator();
  const [bankName, setBankName] = useState('');
  const [accountName, setAccountName] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const guard = useSubmitGuard();
  const sent = auth.levelWaiting;

  const upload = () =>
    guard.run(async () => {
      if (bankName.length === 0 || accountName.length === 0 || accountNumber.length === 0) {
        notices.showTitled('Message', 'Please fill out all fields');
        return;
      }
      if (!auth.slot('billing') || !auth.slot('validId') || !auth.slot('permit')) {
        notices.showTitled('Message', 'Please select all required documents');
        return;
      }
      // A refused submission keeps the screen open with what was typed.
      if (await auth.kyc3Upload(bankName, accountName, accountNumber)) navigator.close();
    });

  return (
    <KycFrame
      filled={[100, 100, 10]}
      busy={auth.busy}
      keyDocumentMissing={!auth.slot('validId')}
      onUpload={() => void upload()}
      waiting={sent?.level === 3 ? waitingText(sent) : undefined}
    >
      <FormField hint="Bank name" value={bankName} onChangeText={setBankName} />
      <FormField hint="Account Name" value={accountName} onChangeText={setAccountName} />
      <FormField hint="Account number" value={accountNumber} onChangeText={setAccountNumber} keyboardType="numeric" />
      {PICKERS.map(([hint, kind]) => (
        <PickerField key={kind} hint={hint} text={auth.slotText(kind)} onPress={() => void auth.pickImage(kind)} />
      ))}
    </KycFrame>
  );
}
