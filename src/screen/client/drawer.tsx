import React from 'react';
import { AuthController } from '../../controller/auth_controller';
import { registry } from '../../helper/service_registry';
import { Tokens } from '../../platform/tokens';
import { useService } from '../use_controller';
import { DrawerFrame, DrawerHeader, launchSupportMail, launchTerms, MenuDivider, MenuRow } from '../worker/drawer';

/** The client's side drawer; shows the record as it was when the home last drew. */
export function ClientDrawer() {
  const data = useService(AuthController).userModel?.data;
  const openProfile = () => registry.find(Tokens.navigator).open('ClientProfile');
  return (
    <DrawerFrame header={<DrawerHeader data={data} onPress={openProfile} />}>
      <MenuRow icon="person" label="My Profile" onPress={openProfile} />
      <MenuDivider />
      <MenuRow icon="chat-bubble" label="Help & Suport" onPress={launchSupportMail} />
      <MenuDivider />
      <MenuRow icon="info" label="Privacy Policy" onPress={launchTerms} />
    </DrawerFrame>
  );
}
