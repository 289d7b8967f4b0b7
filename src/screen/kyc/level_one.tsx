import React from 'react';
import { IdLevelScreen } from '../widgets/kyc_frame';

/** Secondary IDs, in the order the list shows them. */
export const LEVEL_ONE_TYPES = [
  'Philhealth ID',
  'UMID',
  'NBI Clearance',
  'Barangay Clearance',
  'Police Clearance',
  'Birth Certificate',
  'Marriage Contract',
  'Company ID',
] as const;

export function LevelOne() {
  return <IdLevelScreen levelOne types={LEVEL_ONE_TYPES} pickerHint="Upload ID" filled={[0, 0, 0]} />;
}
