import React from 'react';
import { IdLevelScreen } from '../widgets/kyc_frame';

/** Primary IDs, in the order the list shows them. */
export const LEVEL_TWO_TYPES = [
  'Passport',
  'SSS ID',
  'GSIS',
  'PRC ID',
  'OWWA ID',
  'iDOLE ID',
  'Voters ID',
  'Fire Arms License',
  'Drivers License',
  'Senior Citizen ID',
] as const;

export function LevelTwo() {
  return <IdLevelScreen levelOne={false} types={LEVEL_TWO_TYPES} pickerHint="Upload license" filled={[100, 10, 0]} />;
}
