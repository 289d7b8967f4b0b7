import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { IconBadge } from './IconBadge';
import { ThreeDots, THREE_DOTS_STEP_MS } from './three_dot_widget';

describe('IconBadge', () => {
  test('count 0 shows the bell alone', () => {
    render(<IconBadge icon="notifications" count={0} />);
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByLabelText(/new/)).toBeNull();
  });

  test('count 12 shows "12" in a badge that may grow wider than 14', () => {
    render(<IconBadge icon="notifications" count={12} />);
    expect(screen.getByText('12')).toBeTruthy();
    const badge = screen.getByLabelText('12 new');
    expect(badge).toHaveStyle({ minWidth: 14, minHeight: 14, borderRadius: 6 });
    // A minimum, not a fixed width, so two digits fit.
    expect(badge.props.style.width).toBeUndefined();
  });
});

describe('ThreeDots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const opaque = () =>
    screen.getAllByText('•').findIndex((d) => {
      const flat = [d.props.style].flat(Infinity).reduce((a, s) => ({ ...a, ...s }), {});
      return flat.opacity === 1;
    });

  test('the opaque dot cycles 0, 1, 2, 0 with one step every 800 ms, the others at 0.2', () => {
    render(<ThreeDots color="blue" />);
    const seen = [opaque()];
    for (let i = 0; i < 4; i++) {
      act(() => jest.advanceTimersByTime(THREE_DOTS_STEP_MS - 1));
      expect(opaque()).toBe(seen[seen.length - 1]);
      act(() => jest.advanceTimersByTime(1));
      seen.push(opaque());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    expect(screen.getAllByText('•')[2]).toHaveStyle({ opacity: 0.2 });
  });

  test('stops when closed', () => {
    const { unmount } = render(<ThreeDots color="blue" />);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
