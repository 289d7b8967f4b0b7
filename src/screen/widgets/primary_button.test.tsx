import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../../theme/tokens';
import { PrimaryButton } from './primary_button';

const fill = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);

describe('PrimaryButton', () => {
  it.each([
    ['ready', {}, colors.primary, 1],
    // Grey and still pressed: the press tells the user what is missing.
    ['muted', { muted: true }, colors.grey, 1],
    ['disabled', { disabled: true }, colors.grey, 0],
  ])('%s: drawn in its colour, pressed %d time(s) by one tap', (_state, flags, colour, presses) => {
    const onPress = jest.fn();
    render(<PrimaryButton label="UPLOAD" onPress={onPress} {...flags} />);
    expect(fill('UPLOAD')).toMatchObject({ backgroundColor: colour, minHeight: 50 });
    fireEvent.press(screen.getByRole('button', { name: 'UPLOAD' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('a disabled button says so to a screen reader; a muted one does not', () => {
    render(
      <>
        <PrimaryButton label="SAVE" disabled onPress={() => undefined} />
        <PrimaryButton label="UPLOAD" muted onPress={() => undefined} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'UPLOAD' })).not.toBeDisabled();
  });

  it('while busy the spinner stands in its place and there is nothing to press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PrimaryButton label="SIGN IN" busy onPress={onPress} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('SIGN IN')).toBeNull();

    rerender(<PrimaryButton label="SIGN IN" onPress={onPress} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("the caller's layout wins over the frame's, the caption shows as given", () => {
    render(
      <PrimaryButton
        label="RESET PASSWORD"
        onPress={() => undefined}
        style={{ borderRadius: 0, marginTop: 16 }}
        captionStyle={{ fontWeight: '600' }}
      />,
    );
    expect(fill('RESET PASSWORD')).toMatchObject({ borderRadius: 0, marginTop: 16, minHeight: 50 });
    expect(StyleSheet.flatten(screen.getByText('RESET PASSWORD').props.style)).toMatchObject({
      fontWeight: '600',
      color: colors.onPrimary,
    });
  });
});
