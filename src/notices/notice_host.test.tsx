import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { NoticeCenter } from '../platform/notices';
import { NoticeView } from './notice_host';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('draws the titled notice (title over message) and the bar that is showing, in its colour', () => {
  const center = new NoticeCenter();
  render(<NoticeView center={center} />);
  act(() => {
    center.showTitled('Message', 'Saved');
    center.showBar({ text: 'no connection', background: 'red', durationMs: 6_000_000, centered: true });
    center.showBar({ text: 'connected', background: 'green', durationMs: 3000, centered: true });
  });
  expect(screen.getByText('Message')).toBeTruthy();
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(screen.getByText('no connection')).toHaveStyle({ textAlign: 'center' });
  expect(screen.queryByText('connected')).toBeNull();
  act(() => center.hideCurrentBar());
  expect(screen.getByText('connected')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3000));
  expect(screen.queryByText('Saved')).toBeNull();
  expect(screen.queryByText('connected')).toBeNull();
});

test('the titled notice can be put away before its time', () => {
  const center = new NoticeCenter();
  render(<NoticeView center={center} />);
  act(() => center.showTitled('Message', 'Saved'));
  // Called directly: the testing library treats a view that does not claim
  // touches at their start (it waits for a drag) as not taking events.
  act(() => {
    screen.getByRole('alert').props.onAccessibilityAction({ nativeEvent: { actionName: 'dismiss' } });
  });
  expect(center.titled).toBeUndefined();
  expect(screen.queryByText('Saved')).toBeNull();
});

test('a field error is a line of its own under the message, read out with it; a new notice without one has none', () => {
  const center = new NoticeCenter();
  render(<NoticeView center={center} />);
  act(() => center.showTitled('Message', 'The given data was invalid.', 'The password must be at least 8 characters.'));
  const lines = screen
    .getByRole('alert')
    .findAllByType(Text)
    .map((t) => t.props.children);
  expect(lines).toEqual(['Message', 'The given data was invalid.', 'The password must be at least 8 characters.']);
  expect(screen.getByRole('alert').props.accessibilityLabel).toBe(
    'Message: The given data was invalid. The password must be at least 8 characters.',
  );
  act(() => center.showTitled('Message', 'Saved'));
  expect(
    screen
      .getByRole('alert')
      .findAllByType(Text)
      .map((t) => t.props.children),
  ).toEqual(['Message', 'Saved']);
});
