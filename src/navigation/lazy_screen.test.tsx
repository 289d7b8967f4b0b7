import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lazyScreen, preloadScreens, RETRY_DELAYS_MS } from './lazy_screen';

function Hello(props: { name: string }) {
  return <Text>{`hello ${props.name}`}</Text>;
}
const module = { Hello };

/** A bundle that fails the given number of times before it arrives. */
function bundle(failures: number) {
  const load = jest.fn(async () => {
    if (load.mock.calls.length <= failures) throw new Error('Loading module later_screens failed.');
    return module;
  });
  return load;
}

/** Lets the loads and the waits between tries run on the fake clock. */
async function pass(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const allWaits = RETRY_DELAYS_MS.reduce((a, b) => a + b, 0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a lazily loaded screen', () => {
  test('once its code is in memory (fetched in the background) it is drawn in the first render', async () => {
    const Lazy = lazyScreen(bundle(0), (m) => m.Hello);
    preloadScreens();
    await pass(0);
    // No await after render: a suspension, or an update after an effect, would show the blank frame here.
    const first = render(<Lazy name="Ana" />);
    expect(screen.getByText('hello Ana')).toBeTruthy();
    first.unmount();
    render(<Lazy name="Ben" />);
    expect(screen.getByText('hello Ben')).toBeTruthy();
  });

  test('opened before its code is fetched: a blank page, then the screen with its params', async () => {
    const Lazy = lazyScreen(bundle(0), (m) => m.Hello);
    render(<Lazy name="Ana" />);
    expect(screen.queryByText('hello Ana')).toBeNull();
    await pass(0);
    expect(screen.getByText('hello Ana')).toBeTruthy();
  });

  test('a bundle that fails twice is tried a third time, after growing waits, and the screen appears', async () => {
    const load = bundle(2);
    const Lazy = lazyScreen(load, (m) => m.Hello);
    render(<Lazy name="Ana" />);
    await pass(0);
    expect(load).toHaveBeenCalledTimes(1);
    await pass(RETRY_DELAYS_MS[0]! - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(load).toHaveBeenCalledTimes(2);
    expect(RETRY_DELAYS_MS[1]).toBeGreaterThan(RETRY_DELAYS_MS[0]!);
    await pass(RETRY_DELAYS_MS[1]!);
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  test('a bundle that never arrives: after three tries a failure screen with Retry, which tries again', async () => {
    const load = bundle(Infinity);
    const Lazy = lazyScreen(load, (m) => m.Hello);
    render(<Lazy name="Ana" />);
    await pass(allWaits);
    expect(load).toHaveBeenCalledTimes(3);
    expect(screen.getByText('This screen could not be loaded')).toBeTruthy();
    await pass(60_000);
    expect(load).toHaveBeenCalledTimes(3);

    load.mockImplementation(async () => module);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await pass(0);
    expect(load).toHaveBeenCalledTimes(4);
    expect(screen.getByText('hello Ana')).toBeTruthy();
  });

  test('the failure is not kept: the next opening of the screen fetches afresh', async () => {
    const load = bundle(3);
    const Lazy = lazyScreen(load, (m) => m.Hello);
    const first = render(<Lazy name="Ana" />);
    await pass(allWaits);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    first.unmount();
    render(<Lazy name="Ben" />);
    await pass(0);
    expect(load).toHaveBeenCalledTimes(4);
    expect(screen.getByText('hello Ben')).toBeTruthy();
  });

  test('two screens opened while the bundle is on its way share one fetch', async () => {
    let arrive: (m: typeof module) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof module>((r) => (arrive = r)));
    const Lazy = lazyScreen(load, (m) => m.Hello);
    render(
      <>
        <Lazy name="Ana" />
        <Lazy name="Ben" />
      </>,
    );
    await pass(0);
    await act(async () => arrive(module));
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('hello Ana')).toBeTruthy();
    expect(screen.getByText('hello Ben')).toBeTruthy();
  });
});
