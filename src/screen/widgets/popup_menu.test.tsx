import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { View } from 'react-native';
import { MenuBackdrop, PopupMenu } from './popup_menu';

const ENTRIES = [
  { text: 'All', value: 'all' },
  { text: 'Accepted', value: 'accepted' },
];

/** A page as the screens draw one: the backdrop under the bar while the menu is open. */
function Page(props: { onSelected: (value: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <View>
      {open ? <MenuBackdrop onPress={() => setOpen(false)} /> : null}
      <PopupMenu open={open} setOpen={setOpen} entries={ENTRIES} onSelected={props.onSelected} />
    </View>
  );
}

const menuButton = () => screen.getByRole('button', { name: 'Menu' });
const isOpen = () => screen.queryByRole('menu') !== null;

describe('PopupMenu', () => {
  it('the button opens the list of entries and closes it again', () => {
    render(<Page onSelected={jest.fn()} />);
    expect(isOpen()).toBe(false);
    expect(screen.queryByRole('menuitem')).toBeNull();

    fireEvent.press(menuButton());
    expect(screen.getAllByRole('menuitem').map((m) => m.props.accessibilityLabel)).toEqual(['All', 'Accepted']);

    fireEvent.press(menuButton());
    expect(isOpen()).toBe(false);
  });

  it('choosing an entry closes the list and gives its value, once', () => {
    const onSelected = jest.fn();
    render(<Page onSelected={onSelected} />);
    fireEvent.press(menuButton());
    fireEvent.press(screen.getByRole('menuitem', { name: 'Accepted' }));
    expect(onSelected.mock.calls).toEqual([['accepted']]);
    expect(isOpen()).toBe(false);
  });

  it('a tap outside closes the list and chooses nothing', () => {
    const onSelected = jest.fn();
    render(<Page onSelected={onSelected} />);
    fireEvent.press(menuButton());
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(isOpen()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});
