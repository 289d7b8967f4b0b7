// The navigation stack kept for a reload in a browser tab (stack_memory.ts keeps it). What is kept is the
// home and the screens above it, each by its registered name with its params as JSON (records written by
// their own writer), under the signed-in account's user id. A reload with a session runs the route
// decision as any start does; once the decision has opened the home, the kept screens are opened on top
// of it again, if they are the same account's and the page was loaded at an address of that home. Anything
// that no longer reads (a screen this build does not have, a record that does not read) opens the home
// alone.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { JobItem, Story } from '../data/model/job';
import type { JsonValue } from '../data/model/json_reader';
import { Artisan } from '../data/model/user_list';
import { Data } from '../data/model/user_model';
import type { Reads } from '../data/model/record_fields';
import type { AppNavigator, ScreenName } from '../platform/navigation';
import { SCREENS } from './screens';
import { forgetSavedStack, readSavedStack, writeSavedStack, type SavedRoute, type SavedStack } from './stack_memory';
import { CLIENT_TAB_PATHS, WORKER_TAB_PATHS, type TabAddress } from './tab_address';

type Home = 'MainScreen' | 'ClientMainScreen';

const HOME_PATHS: Record<Home, readonly string[]> = {
  MainScreen: WORKER_TAB_PATHS,
  ClientMainScreen: CLIENT_TAB_PATHS,
};

const isHome = (name: string): name is Home => name === 'MainScreen' || name === 'ClientMainScreen';

/**
 * Screens a reload does not open again: dialogs (a question asked once) and the screens of a signed-out
 * user (whose params may carry a sign-in provider's proof), with whatever was opened above them.
 */
const NOT_KEPT = new Set<string>(['SplashScreen', 'LoginScreen', 'RegisterScreen', 'ResetPassword', 'VerifyEmail']);

/** The records each screen's params carry, by param name, read back by their own readers. */
const PARAM_RECORDS: Partial<Record<ScreenName, Record<string, Reads<unknown>>>> = {
  JobDatailPage: { job: JobItem },
  FeaturedScreen: { stories: Story },
  CanpaingsInfo: { story: Story },
  PostUpdateJob: { job: JobItem },
  JobApplicants: { job: JobItem },
  AcceptedApplicants: { job: JobItem },
  WorkerProfile: { artisan: Artisan },
  ProfileScreen: { data: Data },
};

type StackState = NavigationState | PartialState<NavigationState> | undefined;

/** Params as JSON: records by their writer, the rest as they are. */
function paramsJson(params: object | undefined): JsonValue | undefined {
  if (params === undefined) return undefined;
  return JSON.parse(
    JSON.stringify(params, (_key, value: unknown) =>
      typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function'
        ? (value as { toJson(): JsonValue }).toJson()
        : value,
    ),
  ) as JsonValue;
}

/** A kept screen's params with their records read back; throws when one does not read. */
function paramsFromJson(name: ScreenName, params: JsonValue | undefined): object | undefined {
  if (params === undefined || params === null || typeof params !== 'object' || Array.isArray(params)) {
    return params === undefined ? undefined : (params as object);
  }
  const records = PARAM_RECORDS[name] ?? {};
  const out: Record<string, unknown> = { ...params };
  for (const [key, reads] of Object.entries(records)) {
    const v = out[key];
    if (v === undefined) continue;
    out[key] = Array.isArray(v) ? v.map((item) => reads.fromJson(item)) : reads.fromJson(v);
  }
  return out;
}

/** What to keep of the stack: the home and the screens above it up to the first one not kept. */
export function stackToKeep(state: StackState, userId: number | undefined): SavedStack | undefined {
  const routes = state?.routes ?? [];
  const home = routes.findIndex((r) => isHome(r.name));
  if (home < 0 || userId === undefined) return undefined;
  const kept: SavedRoute[] = [];
  for (const route of routes.slice(home)) {
    const entry = SCREENS[route.name as ScreenName] as { dialog?: boolean } | undefined;
    if (kept.length > 0 && (!entry || entry.dialog || NOT_KEPT.has(route.name) || isHome(route.name))) break;
    const params = paramsJson(route.params as object | undefined);
    kept.push(params === undefined ? { name: route.name } : { name: route.name, params });
  }
  return { userId, routes: kept };
}

/** The screens to open over `home` after a reload, or undefined when the kept stack does not apply. */
export function screensToReopen(
  saved: SavedStack | undefined,
  home: string,
  userId: number | undefined,
  address: Pick<TabAddress, 'loadedAtHome'>,
): Array<{ name: ScreenName; params?: object }> | undefined {
  if (!saved || !isHome(home) || saved.userId !== userId || saved.routes[0]?.name !== home) return undefined;
  if (!address.loadedAtHome(HOME_PATHS[home])) return undefined;
  try {
    return saved.routes.slice(1).map((route) => {
      if (!(route.name in SCREENS) || NOT_KEPT.has(route.name)) throw new Error(`no screen ${route.name}`);
      const name = route.name as ScreenName;
      return { name, params: paramsFromJson(name, route.params) };
    });
  } catch {
    return undefined;
  }
}

/**
 * Keeps the stack in the tab after each change of it, and, once in a start with a session, opens the kept
 * screens over the home the route decision opened. `userId` answers the signed-in account's id.
 */
export class StackKeeper {
  private reopened: boolean;

  constructor(
    private readonly deps: {
      userId: () => number | undefined;
      navigator: Pick<AppNavigator, 'open'>;
      address: Pick<TabAddress, 'loadedAtHome' | 'show'>;
      /** A start with a session (a reload): only then are kept screens opened again. */
      startedWithSession: boolean;
    },
  ) {
    this.reopened = !deps.startedWithSession;
  }

  changed(state: StackState): void {
    const routes = state?.routes ?? [];
    const top = routes[routes.length - 1];
    if (!this.reopened) {
      // Until the route decision has opened something over the splash screen, the kept stack waits.
      if (!top || routes.length < 2) return;
      this.reopened = true;
      // The first home of the run is the route decision's: the kept screens go over it.
      const screens = isHome(top.name)
        ? screensToReopen(readSavedStack(), top.name, this.deps.userId(), this.deps.address)
        : undefined;
      if (screens && screens.length > 0) {
        const navigator = this.deps.navigator as { open(name: ScreenName, params?: object): void };
        for (const s of screens) navigator.open(s.name, s.params);
        return;
      }
    }
    const keep = stackToKeep(state, this.deps.userId());
    if (keep) writeSavedStack(keep);
    else forgetSavedStack();
    // Without a home the address names no tab.
    if (!routes.some((r) => isHome(r.name))) this.deps.address.show('/');
  }
}
