import { act, fireEvent, render, screen, waitFor, waitForElementToBeRemoved } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ReviewController } from '../../controller/review_controller';
import { registry } from '../../registry/service_registry';
import { makeTestApp, type TestApp } from '../../testing/harness';
import { colors } from '../../theme/theme';
import { installNodeFetch } from '../../testing/node_fetch';
import { ReviewSection, starValue } from '../widgets/review_section';
import { SmoothStarRating, STAR_AMBER, starKind } from '../widgets/smooth_star_rating';
import { AddReview } from './review';

installNodeFetch();
let app: TestApp;
beforeEach(async () => {
  app = await makeTestApp({ registry, token: 'tok' });
});
afterEach(() => app.close());

const review = (star: string, text: string) => ({
  star,
  rated_by_fname: 'Ana',
  rated_by_lname: 'Reyes',
  review: text,
  profile_picture: 'http://x/p.png',
  created_at: '2024-05-01 09:00:00',
});

function openForm() {
  app.navigator.open('WorkerProfile');
  app.navigator.open('AddReview');
  render(<AddReview route={{ params: { userId: '12' } }} />);
}

async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  });
}

const starColour = (i: number) => StyleSheet.flatten(screen.getByTestId(`rate-${i}`).props.style)?.color;

describe('AddReview', () => {
  it.each([
    ['1 star', '1', 1],
    ['5 stars', '5', 5],
  ])('tapping "%s" colours that many stars, sends "%s" and closes after the save', async (label, sent, lit) => {
    app.server.on('POST api/review-artisan', { body: { message: 'Review submitted successfully' } });
    app.server.on('GET api/my-reviews', { body: { data: [], sum: 0, Average: '0.0' } });
    openForm();
    expect([0, 1, 2, 3, 4].map((i) => starColour(i))).toEqual(Array(5).fill(colors.grey));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect([0, 1, 2, 3, 4].map((i) => starColour(i))).toEqual(
      [0, 1, 2, 3, 4].map((i) => (i < lit ? STAR_AMBER : colors.grey)),
    );
    fireEvent.changeText(screen.getByLabelText('Review'), 'Tidy work');
    await submit();
    await waitFor(() => expect(app.navigator.top).toBe('WorkerProfile'));
    expect(app.server.calls('POST api/review-artisan')[0].json).toEqual({
      review: 'Tidy work',
      stars: sent,
      rated_for: '12',
    });
    expect(app.notices.messages).toEqual(['Review submitted successfully']);
  });

  it('checks the text first, then the stars, with "Please please wait" before every check', async () => {
    openForm();
    await submit();
    expect(app.notices.bars.map((b) => [b.text, b.durationMs])).toEqual([['Please please wait', 4000]]);
    expect(app.notices.messages).toEqual(['Please write a review']);
    // no star and no text: the text check wins
    fireEvent.changeText(screen.getByLabelText('Review'), '   ');
    await submit();
    expect(app.notices.messages[1]).toBe('Please tap on star to rate');
    fireEvent.changeText(screen.getByLabelText('Review'), '');
    fireEvent.press(screen.getByRole('button', { name: '3 stars' }));
    await submit();
    expect(app.notices.messages[2]).toBe('Please write a review');
    expect(app.notices.bars).toHaveLength(3);
    expect(app.server.calls('POST api/review-artisan')).toHaveLength(0);
    expect(app.navigator.top).toBe('AddReview');
  });

  it('a refused save stays open with the input and shows the server message', async () => {
    app.server.on('POST api/review-artisan', { status: 422, body: { message: 'Only clients can review workers.' } });
    openForm();
    fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    fireEvent.changeText(screen.getByLabelText('Review'), 'Nice');
    await submit();
    await waitFor(() => expect(app.notices.messages).toEqual(['Only clients can review workers.']));
    expect(app.navigator.top).toBe('AddReview');
    expect(screen.getByLabelText('Review').props.value).toBe('Nice');
    expect(starColour(3)).toBe(STAR_AMBER);
  });

  it('a second tap while the save runs sends nothing more and closes only once', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    app.server.on('POST api/review-artisan', async () => {
      await gate;
      return { body: { message: 'ok' } };
    });
    app.server.on('GET api/my-reviews', { body: { data: [] } });
    openForm();
    fireEvent.press(screen.getByRole('button', { name: '2 stars' }));
    fireEvent.changeText(screen.getByLabelText('Review'), 'Fine');
    await submit();
    await submit();
    release();
    await waitFor(() => expect(app.navigator.top).toBe('WorkerProfile'));
    expect(app.server.calls('POST api/review-artisan')).toHaveLength(1);
    expect(app.navigator.stack.map((s) => s.screen)).toEqual(['SplashScreen', 'WorkerProfile']);
  });
});

describe('stars drawn for a rating', () => {
  it.each([
    [3, ['full', 'full', 'full', 'empty', 'empty']],
    [2.5, ['full', 'full', 'half', 'empty', 'empty']],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('%p', (rating, kinds) => {
    expect([0, 1, 2, 3, 4].map((i) => starKind(i, rating))).toEqual(kinds);
    render(<SmoothStarRating rating={rating} />);
    kinds.forEach((k, i) => expect(screen.getByTestId(`star-${i}-${k}`)).toBeTruthy());
  });

  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['4.5', 0],
    ['x', 0],
    [undefined, 0],
  ])('a "star" of %p draws %p filled stars', (star, n) => {
    expect(starValue(star)).toBe(n);
  });
});

describe('review section', () => {
  it('shows zeros and the spinner while loading, then the summary and one row per review', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    app.server.on('GET api/my-reviews', async () => {
      await gate;
      return { body: { data: [review('3', 'Good job'), review('5', 'Superb')], sum: 2, Average: '4.0' } };
    });
    render(<ReviewSection />);
    expect(screen.getByText('0 (0 Reviews)')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    let load!: Promise<void>;
    act(() => {
      load = registry.find(ReviewController).getReview('7');
    });
    expect(screen.getByText('0 (0 Reviews)')).toBeTruthy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {
      release();
      await load;
    });
    expect(screen.getByText('4.0 (2 Reviews)')).toBeTruthy();
    // the reviewer as the title, the date as people read it, the text once under the stars
    expect(screen.getAllByText('Ana Reyes')).toHaveLength(2);
    expect(screen.getAllByText('Good job')).toHaveLength(1);
    expect(screen.getAllByText('1 May 2024')).toHaveLength(2);
    expect(screen.getByLabelText('3 stars')).toBeTruthy();
    expect(screen.getByLabelText('5 stars')).toBeTruthy();
  });

  it('a failed load shows its reason and Retry, not a summary of zero reviews', async () => {
    app.server.on('GET api/my-reviews', { status: 500, body: { message: 'down' } });
    render(<ReviewSection />);
    await act(async () => {
      await registry.find(ReviewController).getReview('7');
    });
    expect(screen.getByText('down')).toBeTruthy();
    expect(screen.queryByText('0 (0 Reviews)')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    app.server.on('GET api/my-reviews', { body: { data: [], sum: 0, Average: '0' } });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The zeros stand while the new load runs too: its end is when the spinner goes.
    await waitForElementToBeRemoved(() => screen.queryByLabelText('Loading'));
    expect(screen.getByText('0 (0 Reviews)')).toBeTruthy();
    expect(screen.queryByText('down')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
