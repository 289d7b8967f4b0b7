// The story carousel as phones draw it (the carousel library) and as a browser draws it (the paged
// scroll of our own), held to the same behaviour: every story a page, the first one shown, a move every
// 4 s that loops back to the first, and a press on the page shown opening its campaign.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Story } from '../../data/model/job';
import { jobScreensApp } from '../../testing/job_fixture';
import { TimedCarousel as PhoneCarousel } from './carousel_parts';
import type { StoryCarouselProps } from './carousel_props';
import { bezier, PagedCarousel, pageScale, slotOrder } from './paged_carousel';
import { SliderTile } from './slider_tile';
import { StoryCarousel } from './story_carousel';

const STORIES = ['Campaign one', 'Campaign two', 'Campaign three'].map((title, i) =>
  Story.fromJson({ id: i + 1, title, story: `Story ${i + 1}`, img: `http://x/${i + 1}.png` }),
);

let app: Awaited<ReturnType<typeof jobScreensApp>>;
beforeEach(async () => {
  app = await jobScreensApp();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
});
afterEach(async () => {
  jest.useRealTimers();
  await app.close();
});

function props(onSnap: (index: number) => void): StoryCarouselProps<Story> {
  return {
    data: STORIES,
    style: { width: 400, height: 160 },
    loop: true,
    autoplay: true,
    autoplayInterval: 3200,
    snapMode: 'page',
    layout: { type: 'parallax', scale: 1, adjacentScale: 0.8, offset: 100 },
    keyExtractor: (story) => `story-${story.id}`,
    onSnapToItem: onSnap,
    renderItem: ({ item }) => (
      <View style={{ flex: 1 }}>
        <SliderTile story={item} hideMore={false} />
      </View>
    ),
  };
}

/**
 * Each carousel, with the title of the page it marks as the one shown at the start, and how long its move
 * takes here: under test the animation library stands in with moves that end at once (and does not redraw
 * what follows them, so after a move the page shown is what the carousel reports).
 */
const implementations = [
  {
    name: 'phones: the carousel library',
    Carousel: PhoneCarousel,
    moveMs: 0,
    // Only the page shown is open to a screen reader.
    shownAtStart: () =>
      screen
        .getAllByRole('button', { includeHiddenElements: false })
        .map((b) => STORIES.find((s) => within(b).queryByText(s.title!))?.title),
  },
  {
    name: 'browsers: the paged scroll',
    Carousel: PagedCarousel,
    moveMs: 800,
    // The page shown stands in the middle slot.
    shownAtStart: () => [shownTitle()],
  },
] as const;

function shownTitle(): string {
  return within(screen.getByTestId('carousel-page-shown')).getAllByText(/^Campaign/)[0]!.props.children as string;
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe.each(implementations)('the story carousel on $name', ({ Carousel, shownAtStart, moveMs }) => {
  it('draws every story as a page, with the first one shown', () => {
    render(<Carousel {...props(() => undefined)} />);
    for (const story of STORIES) {
      expect(screen.getAllByText(story.title!, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
    expect(shownAtStart()).toEqual(['Campaign one']);
  });

  it('moves on by itself after each 3.2 s pause and its move, and loops back to the first', async () => {
    const snaps: number[] = [];
    render(<Carousel {...props((i) => snaps.push(i))} />);
    const round = 3200 + moveMs;
    await advance(3100);
    expect(snaps).toEqual([]);
    await advance(round - 3100 + 50);
    expect(snaps).toEqual([1]);
    await advance(round);
    expect(snaps).toEqual([1, 2]);
    await advance(round);
    expect(snaps).toEqual([1, 2, 0]);
  });

  it('a press on the page it moved to opens that campaign', async () => {
    const snaps: number[] = [];
    render(<Carousel {...props((i) => snaps.push(i))} />);
    await advance(3200 + moveMs + 50);
    const story = STORIES[snaps[snaps.length - 1]!]!;
    expect(story.title).toBe('Campaign two');
    fireEvent.press(screen.getByText('Campaign two', { includeHiddenElements: true }));
    expect(app.navigator.stack[app.navigator.stack.length - 1]).toEqual({
      screen: 'CanpaingsInfo',
      params: { story },
    });
  });
});

describe('the paged scroll', () => {
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: 900, height: 160 } },
    });

  it('draws the page shown full size in the middle and its neighbours smaller, with no scroll bar', async () => {
    render(<PagedCarousel {...props(() => undefined)} />);
    await advance(4050);
    expect(shownTitle()).toBe('Campaign two');
    const scales = screen
      .getAllByTestId('carousel-page')
      .map(
        (page) => (StyleSheet.flatten(page.props.style) as { transform: Array<{ scale: number }> }).transform[0]!.scale,
      );
    expect(scales).toEqual([0.8, 1, 0.8]);
    expect(screen.UNSAFE_getByType(ScrollView).props.showsHorizontalScrollIndicator).toBe(false);
  });

  it('a drag that comes to rest on the next page shows it, and the next move waits a whole pause from there', async () => {
    const snaps: number[] = [];
    render(<PagedCarousel {...props((i) => snaps.push(i))} />);
    await advance(2000);
    // One step is the carousel's width less the layout's offset: 300; the page shown is in slot 1.
    scrollTo(450);
    scrollTo(600);
    await advance(200);
    expect(snaps).toEqual([1]);
    await advance(3900);
    expect(snaps).toEqual([1]);
    await advance(200);
    expect(snaps).toEqual([1, 2]);
  });

  it.each([
    ['three pages, the first shown: the last to its left', 3, 0, true, [2, 0, 1]],
    ['three pages, the last shown: the first to its right', 3, 2, true, [1, 2, 0]],
    ['two pages: the other one to the right', 2, 1, true, [1, 0]],
    ['five pages: two to either side', 5, 0, true, [3, 4, 0, 1, 2]],
    ['one page', 1, 0, true, [0]],
    ['no loop: in order', 3, 2, false, [0, 1, 2]],
  ])('draws the pages in turn around the one shown: %s', (_what, count, shownPage, loop, order) => {
    expect(slotOrder(count, shownPage, loop)).toEqual(order);
  });

  it.each([
    [0, 1],
    [0.5, 0.9],
    [1, 0.8],
    [-1, 0.8],
    [2, 0.8],
  ])('a page %d steps from the centre is drawn at %d of its size', (distance, scale) => {
    expect(pageScale(distance, 1, 0.8)).toBeCloseTo(scale);
  });

  it('eases as CSS cubic-bezier does: from 0 to 1, never back, fast out and slow in', () => {
    const linear = bezier(0, 0, 1, 1);
    const move = bezier(0.4, 0, 0.2, 1);
    const at = (f: (t: number) => number) => [0, 0.1, 0.25, 0.5, 0.75, 0.9, 1].map(f);
    expect(at(linear).map((v) => Number(v.toFixed(3)))).toEqual([0, 0.1, 0.25, 0.5, 0.75, 0.9, 1]);
    const values = at(move);
    expect(values[0]).toBe(0);
    expect(values[values.length - 1]).toBe(1);
    for (let i = 1; i < values.length; i++) expect(values[i]!).toBeGreaterThan(values[i - 1]!);
    // Past the middle of its time it has gone most of the way.
    expect(move(0.5)).toBeGreaterThan(0.7);
  });
});

describe('StoryCarousel', () => {
  it('is an empty box of its size in its first frame and the carousel from the next', async () => {
    render(<StoryCarousel {...props(() => undefined)} />);
    expect(screen.queryByText('Campaign one')).toBeNull();
    await advance(50);
    expect(screen.getAllByText('Campaign one').length).toBeGreaterThan(0);
  });
});
