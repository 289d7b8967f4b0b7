import React from 'react';
import type { AuthController } from '../../controller/auth_controller';
import { LoadFailure, LoadingMark } from './load_failure';

/**
 * Over a screen that shows the account's own record: the failure line of its
 * latest refresh, with Retry, while the record held is the one before it; the
 * progress mark while a Retry runs. Nothing once a refresh has succeeded.
 */
export function ProfileRefreshLine({ auth }: { auth: AuthController }) {
  const load = auth.profileRefresh;
  if (load.status !== 'failed') return null;
  if (auth.refreshing) return <LoadingMark />;
  return <LoadFailure message={load.message ?? ''} onRetry={() => void auth.refreshProfile()} />;
}
