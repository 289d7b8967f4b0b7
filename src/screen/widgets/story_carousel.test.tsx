import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { importCarousel } from './carousel_load';
import { StoryCarousel } from './story_carousel';

// The carousel's own bundle as in a browser: not in memory at first, fetched when the test says.
jest.mock('./carousel_load', () => ({ carouselNow: () => undefined, importCarousel: jest.fn() }));
const fetchBundle = importCarousel as jest.MockedFunction<typeof importCarousel>;

const parts = {
  TimedCarousel: (props: { data: readonly string[] }) => <Text>{`carousel of ${props.data.join(', ')}`}</Text>,
} as unknown as Awaited<ReturnType<typeof importCarousel>>;

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

function carousel() {
  return (
    <StoryCarousel
      data={['one', 'two']}
      style={{ width: 300, height: 120 }}
      renderItem={({ item }) => <Text>{item}</Text>}
    />
  );
}

describe('StoryCarousel', () => {
  it('is an empty box until its bundle arrives, tries again when drawn again after a failed fetch', async () => {
    fetchBundle.mockRejectedValueOnce(new Error('the bundle could not be fetched'));
    const first = render(carousel());
    await act(async () => undefined);
    expect(screen.queryByText(/carousel of/)).toBeNull();
    first.unmount();

    let arrive!: (m: typeof parts) => void;
    fetchBundle.mockReturnValueOnce(new Promise((r) => (arrive = r)));
    const second = render(carousel());
    expect(screen.queryByText(/carousel of/)).toBeNull();
    await act(async () => arrive(parts));
    await act(nextFrame);
    expect(screen.getByText('carousel of one, two')).toBeTruthy();
    second.unmount();

    // Once in memory it is not fetched again, and it is drawn the frame after its box (a list whose
    // header it is shows its first cards without waiting for its costly first drawing).
    render(carousel());
    expect(screen.queryByText(/carousel of/)).toBeNull();
    await act(nextFrame);
    expect(screen.getByText('carousel of one, two')).toBeTruthy();
    expect(fetchBundle).toHaveBeenCalledTimes(2);
  });
});
