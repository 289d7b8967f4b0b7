// Every screen on a phone with a notch (47 at the top) and a home indicator
// (34 at the bottom): nothing is drawn under the status bar, and the bars at
// the bottom keep clear of the indicator; with the "no connection" bar shown
// over the foot of the screen, of that bar as well.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AuthController } from '../controller/auth_controller';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import type { ScreenName } from '../platform/navigation';
import { makeTestApp, type TestApp } from '../testing/harness';
import { NOTCHED, route, settle, showStack } from '../testing/screen_rig';
import { APP_BAR_HEIGHT } from './widgets/app_bar';
import { installNodeFetch } from '../testing/node_fetch';
import { BAR_HEIGHT, ClearOfBar } from '../notices/bar_inset';
import { NO_CONNECTION_BAR } from '../navigation/route_decision';
import { NoticeCenter } from '../platform/notices';
import { Tokens } from '../platform/tokens';

installNodeFetch();

const TOP = NOTCHED.insets.top;
const BOTTOM = NOTCHED.insets.bottom;

/** How a screen keeps out of the status bar's strip. */
type Top =
  | 'bar' // its app bar takes the strip
  | 'page' // a screen without a bar starts below the strip
  | 'safe-area' // a safe-area view pads it
  | 'dialog' // the dimmed backdrop covers it; the card keeps out of it
  | 'centred'; // the content is centred on the screen, far from the strip

/** What keeps clear of the home indicator. */
type Bottom =
  | { tabs: number } // the home's bottom bar, with its own space below the items
  | 'apply' // the APPLY bar
  | 'composer' // the chat's composer
  | 'form' // the end of the form
  | 'list' // the end of the scrolling list: its last card scrolls clear
  | 'edge' // the page's foot, padded
  | 'dialog';

const TABLE: Record<ScreenName, { top: Top; bottom?: Bottom }> = {
  SplashScreen: { top: 'centred' },
  LoginScreen: { top: 'page', bottom: 'form' },
  RegisterScreen: { top: 'page', bottom: 'form' },
  ResetPassword: { top: 'bar', bottom: 'form' },
  VerifyEmail: { top: 'page' },
  MainScreen: { top: 'bar', bottom: { tabs: 0 } },
  ClientMainScreen: { top: 'bar', bottom: { tabs: 15 } },
  JobDatailPage: { top: 'bar', bottom: 'apply' },
  verifyDialog: { top: 'dialog', bottom: 'dialog' },
  messageDialog: { top: 'dialog', bottom: 'dialog' },
  FeaturedScreen: { top: 'bar' },
  CanpaingsInfo: { top: 'safe-area', bottom: 'edge' },
  PostUpdateJob: { top: 'bar', bottom: 'form' },
  JobApplicants: { top: 'bar', bottom: 'list' },
  deleteDialog: { top: 'dialog', bottom: 'dialog' },
  AcceptedApplicants: { top: 'bar', bottom: 'list' },
  WorkerProfile: { top: 'bar', bottom: 'list' },
  ChatScreen: { top: 'bar', bottom: 'composer' },
  Notifications: { top: 'bar', bottom: 'edge' },
  ClientProfile: { top: 'bar', bottom: 'list' },
  UpdateScreen: { top: 'bar', bottom: 'form' },
  ClientUpdateScreen: { top: 'bar', bottom: 'form' },
  UpdateBankDetails: { top: 'bar', bottom: 'form' },
  WalletScreen: { top: 'bar' },
  LevelOne: { top: 'bar', bottom: 'form' },
  LevelTwo: { top: 'bar', bottom: 'form' },
  LevelThree: { top: 'bar', bottom: 'form' },
  AddReview: { top: 'bar', bottom: 'form' },
  JobSearch: { top: 'bar' },
  ArtisanSearch: { top: 'bar' },
  ProfileScreen: { top: 'bar', bottom: 'list' },
  FilterDialog: { top: 'dialog', bottom: 'dialog' },
};

let app: TestApp;

beforeEach(async () => {
  app = await makeTestApp({ token: 'tok', registry, timeoutMs: 1000 });
  registry.find(AuthController).userModel = UserModel.fromJson({
    data: { user_id: 7, role: 'Artisan', Firstname: 'Ana', Lastname: 'Reyes', email_verified_date: '2024-01-01' },
  });
});
afterEach(async () => {
  await settle();
  await app.close();
});

const flat = (style: unknown): ViewStyle => StyleSheet.flatten(style as ViewStyle) ?? {};
const styleOf = (testID: string) => flat(screen.getByTestId(testID).props.style);

/** The safe-area views of the screen, with the edges each pads (all four when none are named). */
function safeAreaEdges(): string[][] {
  return screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNCSafeAreaView').map((n) => {
    const edges = n.props.edges as string[] | Record<string, string> | undefined;
    if (edges === undefined) return ['top', 'right', 'bottom', 'left'];
    return Array.isArray(edges) ? edges : Object.keys(edges).filter((k) => edges[k] !== 'off');
  });
}

function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let n = node.parent; n; n = n.parent) if (typeof n.type === 'string') found.push(n);
  return found;
}

/** The scrolling element that holds the screen's content (the main region, or inside it). */
function mainScroll(): ReactTestInstance {
  const main = (n: ReactTestInstance) => n.props.role === 'main';
  const [found] = screen.UNSAFE_root.findAll(
    (n) => (n.type as unknown) === 'RCTScrollView' && (main(n) || hostAncestors(n).some(main)),
  );
  expect(found).toBeDefined();
  return found!;
}

function checkTop(top: Top) {
  switch (top) {
    case 'bar': {
      const bars = screen.getAllByTestId('app-bar');
      for (const bar of bars) {
        expect(flat(bar.props.style)).toMatchObject({ paddingTop: TOP, height: APP_BAR_HEIGHT + TOP });
      }
      return;
    }
    case 'page':
      expect(styleOf('below-status-bar').paddingTop).toBe(TOP);
      return;
    case 'safe-area':
      expect(safeAreaEdges().some((edges) => edges.includes('top'))).toBe(true);
      return;
    case 'dialog':
      expect(styleOf('dialog-backdrop').paddingTop).toBeGreaterThanOrEqual(TOP);
      return;
    case 'centred':
      expect(screen.queryByTestId('app-bar')).toBeNull();
      // The box the logo stands in centres it on the whole screen.
      expect(
        hostAncestors(screen.getByLabelText('logo')).some((n) => flat(n.props.style).justifyContent === 'center'),
      ).toBe(true);
  }
}

/** `BOTTOM` is the inset the screens keep clear of: the indicator's strip, and the notice bar above it when shown. */
function checkBottom(bottom: Bottom, BOTTOM: number) {
  if (typeof bottom === 'object') {
    const [tablist] = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist',
    );
    const bar = flat(tablist.props.style);
    expect(bar.paddingBottom).toBe(bottom.tabs + BOTTOM);
    // 70 high above the indicator's strip (at least, where large text may grow it).
    expect(bar.height ?? bar.minHeight).toBe(70 + BOTTOM);
    return;
  }
  switch (bottom) {
    case 'apply':
      expect(styleOf('apply-bar').paddingBottom).toBe(12 + BOTTOM);
      return;
    case 'composer':
      expect(styleOf('keyboard-footer').paddingBottom).toBe(BOTTOM);
      return;
    case 'form':
      expect(
        flat(screen.getByTestId('keyboard-form').props.contentContainerStyle).paddingBottom,
      ).toBeGreaterThanOrEqual(BOTTOM);
      return;
    case 'list':
      expect(flat(mainScroll().props.contentContainerStyle).paddingBottom).toBeGreaterThanOrEqual(BOTTOM);
      return;
    case 'edge':
      expect(styleOf('safe-bottom').paddingBottom).toBe(BOTTOM);
      return;
    case 'dialog':
      expect(styleOf('dialog-backdrop').paddingBottom).toBeGreaterThanOrEqual(BOTTOM);
  }
}

describe.each(Object.keys(TABLE) as ScreenName[])('%s on a notched phone', (name) => {
  const { top, bottom } = TABLE[name];
  it(`keeps out of the status bar (${top})${bottom ? ` and the home indicator (${JSON.stringify(bottom)})` : ''}`, async () => {
    await showStack([route(name)]);
    checkTop(top);
    if (bottom) checkBottom(bottom, BOTTOM);
  });

  if (bottom) {
    it(`with the "no connection" bar shown, keeps what is at its foot above the bar (${JSON.stringify(bottom)})`, async () => {
      const center = new NoticeCenter({ set: () => 0, clear: () => undefined });
      registry.put(Tokens.notices, center);
      center.showBar(NO_CONNECTION_BAR);
      await showStack([route(name)], { wrap: (stack) => <ClearOfBar>{stack}</ClearOfBar> });
      checkTop(top);
      checkBottom(bottom, BOTTOM + BAR_HEIGHT);
    });
  }
});

describe('the homes on a notched phone', () => {
  it.each(['MainScreen', 'ClientMainScreen'] as const)(
    "%s's side drawer starts its header below the status bar and ends above the home indicator",
    async (home) => {
      await showStack([route(home)]);
      fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
      await settle();
      expect(styleOf('drawer-header').paddingTop).toBe(TOP + 16);
      const [panel] = screen.UNSAFE_root.findAll(
        (n) =>
          (n.type as unknown) === 'RCTScrollView' && hostAncestors(screen.getByTestId('drawer-header')).includes(n),
      );
      expect(flat(panel.props.contentContainerStyle).paddingBottom).toBe(BOTTOM);
    },
  );

  it("lifts the client's add button above the bottom bar and the home indicator", async () => {
    await showStack([route('ClientMainScreen')]);
    const fab = screen.getByRole('button', { name: 'Post a job' });
    const bottom = flat(fab.props.style).bottom as number;
    // Placed in the area above the bottom bar, or over the whole screen with the bar and the strip below it.
    const [frame] = hostAncestors(fab);
    const overTheBar = frame.findAll((n) => n.props.accessibilityRole === 'tablist').length > 0;
    expect(bottom).toBeGreaterThanOrEqual(overTheBar ? 70 + BOTTOM + 16 : 16);
  });
});

describe('the search results on a notched phone', () => {
  it.each(['JobSearch', 'ArtisanSearch'] as const)('%s: the results end clear of the home indicator', async (name) => {
    app.server.on('GET api/job-search', { body: { data: [] } });
    app.server.on('GET api/artisan-search', { body: { data: [] } });
    await showStack([route(name)]);
    fireEvent.changeText(screen.getByLabelText('Search'), 'plumber');
    fireEvent(screen.getByLabelText('Search'), 'submitEditing');
    await settle();
    expect(flat(mainScroll().props.contentContainerStyle).paddingBottom).toBe(BOTTOM);
  });
});

describe('the job page without the APPLY bar', () => {
  it('ends its own scrolling content clear of the home indicator', async () => {
    await showStack([{ name: 'JobDatailPage', params: { ...route('JobDatailPage').params, canApply: false } }]);
    expect(screen.queryByTestId('apply-bar')).toBeNull();
    const body = screen.UNSAFE_root.findAll(
      (n) => n.props.contentContainerStyle !== undefined && (n.type as unknown) === 'RCTScrollView',
    );
    expect(flat(body[0].props.contentContainerStyle).paddingBottom).toBe(24 + BOTTOM);
  });
});
