import React from 'react';
import { ProfileEditor } from '../worker/update_profile';

/** The client's own details: four fields and the picture. */
export function ClientUpdateScreen() {
  return <ProfileEditor worker={false} />;
}
