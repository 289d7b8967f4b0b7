// The app's own screen table with each screen loaded at once: the test runner
// cannot fetch the lazy bundle the app loads them from. For a test that draws
// the whole app: jest.mock('./screens', () => jest.requireActual('../testing/screens_at_once').screensAtOnce()).
export function screensAtOnce(): object {
  const actual = jest.requireActual('../navigation/screens');
  const { COMPONENTS } = jest.requireActual('./screen_components');
  const SCREENS = Object.fromEntries(
    Object.entries(actual.SCREENS as Record<string, object>).map(([name, entry]) => [
      name,
      { ...entry, component: COMPONENTS[name] },
    ]),
  );
  return { ...actual, SCREENS };
}
