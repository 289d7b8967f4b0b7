/*
 * Fills the shared drawer frame with the client's entries, taking the account from AuthController
 * and the mail and policy actions from useLaunchers. It shares its building blocks with the
 * worker's drawer, so a change to those affects both.
 */
import React from 'react';
import { AuthController } from '../../controller/auth_controller';
import { useController, useNavigator } from '../../hooks/use_controller';
import { AccountStatus, DrawerFrame, DrawerHeader, MenuDivider, MenuRow, useLaunchers } from '../worker/drawer';

/** The client's side drawer; redraws whenever the account changes (a new picture, a new name). */
export function ClientDrawer() {
  const auth = useController(AuthController);
  const data = auth.userModel?.data;
  const navigator = useNavigator();
  const { launchSupportMail, launchPolicy } = useLaunchers();
  // Used by both the header and the "My Profile" row, so the two lead to the same screen.
  const openProfile = () => navigator.open('ClientProfile');
  return (
    <DrawerFrame header={<DrawerHeader data={data} onPress={openProfile} />} status={<AccountStatus auth={auth} />}>
      <MenuRow icon="person" label="My Profile" onPress={openProfile} />
      <MenuDivider />
      <MenuRow icon="chat-bubble" label="Help & Suport" onPress={launchSupportMail} />
      <MenuDivider />
      <MenuRow icon="info" label="Privacy Policy" onPress={launchPolicy} />
    </DrawerFrame>
  );
}
