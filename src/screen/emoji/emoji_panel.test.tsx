import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { EmojiRecents } from '../../device_store/emoji_recents';
import { SettingsStore } from '../../session/settings_store';
import { MemorySettingsBackend } from '../../platform/settings_backend';
import { EmojiPanel } from './emoji_panel';
import { emojisByCategory } from './emoji_table';
import { loadEmojiTable, type EmojiTable } from './emoji_table_load';

// The table as in a browser: not in memory at first, fetched when the test says.
jest.mock('./emoji_table_load', () => ({ emojiTableNow: () => undefined, loadEmojiTable: jest.fn() }));
const fetchTable = loadEmojiTable as jest.MockedFunction<typeof loadEmojiTable>;

describe('EmojiPanel while the emoji table is on its way', () => {
  it('shows the recent emojis at once and a spinner in a category, then the category once the table has arrived', async () => {
    let arrive!: (t: EmojiTable) => void;
    fetchTable.mockReturnValueOnce(new Promise((r) => (arrive = r)));
    const store = await SettingsStore.load(new MemorySettingsBackend({ emoji_recents: '[{"emoji":"🎉","count":2}]' }));
    const chosen: string[] = [];
    render(
      <EmojiPanel
        recents={new EmojiRecents(store)}
        onEmojiSelected={(e) => chosen.push(e)}
        onBackspacePressed={() => undefined}
      />,
    );
    fireEvent.press(screen.getByLabelText('🎉'));
    expect(chosen).toEqual(['🎉']);

    fireEvent.press(screen.getByLabelText('Smileys'));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByLabelText('😀')).toBeNull();

    await act(async () => arrive(emojisByCategory));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByLabelText('😀'));
    expect(chosen).toEqual(['🎉', '😀']);
    expect(fetchTable).toHaveBeenCalledTimes(1);
    // Let the tab indicator's slide end inside act.
    await act(() => new Promise((r) => setTimeout(r, 400)));
  });
});
