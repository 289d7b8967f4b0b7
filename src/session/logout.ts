import { AuthController } from '../controller/auth_controller';
import { Tokens } from '../platform/tokens';
import { OfflineStore } from '../device_store/offline_store';
import { registry as appRegistry, type ServiceRegistry } from '../registry/service_registry';
import { resetSession } from './session_reset';

/** "Log Out": the token, every controller's records, the social sign-in and the screen stack all go. */
export function logOutAndReset(registry: ServiceRegistry = appRegistry): void {
  // Looked up before the release: the device services are permanent, the controller is not.
  const auth = registry.find(AuthController);
  resetSession({
    removeToken: () => auth.logOut({ endOnServer: true }),
    forgetKept: () => registry.find(OfflineStore).forgetAll(),
    releaseAll: () => registry.releaseAll(),
    socialSignIn: registry.find(Tokens.socialSignIn),
    notices: registry.find(Tokens.notices),
    navigator: registry.find(Tokens.navigator),
  });
}
