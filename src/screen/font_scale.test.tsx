// The system font size at 200 %: the main buttons grow with their captions instead of cutting them, and
// the homes' bottom bar grows with its labels rather than letting them spill over the pages.
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, PixelRatio, StyleSheet, Text, useWindowDimensions, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { AuthController } from '../controller/auth_controller';
import { Artisan } from '../data/model/user_list';
import { UserModel } from '../data/model/user_model';
import { registry } from '../registry/service_registry';
import type { ScreenName } from '../platform/navigation';
import { makeTestApp, type TestApp } from '../testing/harness';
import { route, settle, showStack } from '../testing/screen_rig';
import { WorkerTile } from './client/worker_tile';
import { installNodeFetch } from '../testing/node_fetch';

installNodeFetch();

const PHONE = { width: 390, height: 844, scale: 3 };

let app: TestApp;

beforeEach(async () => {
  // What a phone set to the largest standard text size reports.
  Dimensions.set({ window: { ...PHONE, fontScale: 2 }, screen: { ...PHONE, fontScale: 2 } });
  app = await makeTestApp({ token: 'tok', registry, timeoutMs: 1000 });
  registry.find(AuthController).userModel = UserModel.fromJson({
    data: { user_id: 7, role: 'Artisan', Firstname: 'Ana', Lastname: 'Reyes', email_verified_date: '2024-01-01' },
  });
});
afterEach(async () => {
  await settle();
  await app.close();
  Dimensions.set({ window: { ...PHONE, fontScale: 1 }, screen: { ...PHONE, fontScale: 1 } });
});

const flat = (style: unknown): TextStyle => StyleSheet.flatten(style as TextStyle) ?? {};

/** The texts under a node, without its icons (glyphs of an icon font, which keep their size on purpose). */
function texts(node: ReactTestInstance): ReactTestInstance[] {
  return node.findAll((n) => n.type === Text && !/material/i.test(String(flat(n.props.style).fontFamily ?? '')));
}

/** What would cut a caption that has grown: a fixed or capped height, a line limit, text that does not scale. */
function cutters(button: ReactTestInstance): string[] {
  const found: string[] = [];
  const box = flat(button.props.style);
  if (box.height !== undefined) found.push(`height ${String(box.height)}`);
  if (box.maxHeight !== undefined) found.push(`maxHeight ${String(box.maxHeight)}`);
  for (const t of texts(button)) {
    if (t.props.numberOfLines !== undefined) found.push(`numberOfLines ${String(t.props.numberOfLines)}`);
    if (t.props.allowFontScaling === false) found.push('allowFontScaling false');
    const cap = t.props.maxFontSizeMultiplier as number | undefined;
    if (cap !== undefined && cap > 0 && cap < 2) found.push(`maxFontSizeMultiplier ${cap}`);
    if (flat(t.props.style).height !== undefined) found.push('caption height');
  }
  return found;
}

it('the tests run at font scale 2', () => {
  function Probe() {
    return <Text>{String(useWindowDimensions().fontScale)}</Text>;
  }
  render(<Probe />);
  expect(screen.getByText('2')).toBeTruthy();
  expect(PixelRatio.getFontScale()).toBe(2);
});

describe.each<[ScreenName, string]>([
  ['LoginScreen', 'SIGN IN'],
  ['RegisterScreen', 'REGISTER'],
  ['ResetPassword', 'RESET PASSWORD'],
  ['VerifyEmail', 'RESEND LINK'],
  ['JobDatailPage', 'APPLY'],
  ['PostUpdateJob', 'POST JOB'],
  ['ProfileScreen', 'UPDATE'],
  ['UpdateBankDetails', 'UPDATE'],
  ['UpdateScreen', 'UPDATE'],
  ['LevelOne', 'UPLOAD'],
  ['AddReview', 'SUBMIT'],
  ['FilterDialog', 'BUY'],
  ['verifyDialog', 'COMPLETE'],
  ['verifyDialog', 'CANCEL'],
  ['messageDialog', 'VIEW MORE JOBS'],
  ['deleteDialog', 'Yes'],
])('%s at font scale 2', (name, caption) => {
  it(`"${caption}" has no fixed height and its caption no line limit`, async () => {
    await showStack([route(name)]);
    const button = screen.getAllByRole('button', { name: caption }).at(-1)!;
    expect(texts(button).map((t) => String(t.props.children).trim())).toContain(caption);
    expect(cutters(button)).toEqual([]);
  });
});

describe('the applicant card at font scale 2', () => {
  it.each(['ACCEPT', 'DECLINE'])('"%s" grows with its caption', (caption) => {
    render(
      <WorkerTile
        worker={Artisan.fromJson({ id: 3, user_id: 9, Firstname: 'Ana', Lastname: 'Reyes' })}
        isAccepted={false}
        isApplicant
        jobId="4"
      />,
    );
    expect(cutters(screen.getByRole('button', { name: caption }))).toEqual([]);
  });
});

describe.each<ScreenName>(['MainScreen', 'ClientMainScreen'])('%s at font scale 2', (home) => {
  it('the bottom bar grows with its labels: at least 70 high, never fixed, no line limits', async () => {
    await showStack([route(home)]);
    const [bar] = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityRole === 'tablist',
    );
    const style = flat(bar!.props.style);
    expect(style.height).toBeUndefined();
    expect(style.minHeight).toBeGreaterThanOrEqual(70);
    for (const tab of screen.getAllByRole('tab')) expect(cutters(tab)).toEqual([]);
  });
});
