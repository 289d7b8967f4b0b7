import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { JobItem, Story } from '../../data/model/job';
import { CanpaingsInfo } from '../canpaign/canpaings_info';
import { JobTile } from './job_tile';
import { jobItem, jobScreensApp } from '../../testing/job_fixture';
import { SliderTile } from './slider_tile';

let app: Awaited<ReturnType<typeof jobScreensApp>>;
beforeEach(async () => {
  app = await jobScreensApp();
});
afterEach(async () => {
  await app.close();
});

describe('JobTile', () => {
  it('cuts the description at three lines and shows the fields as received', () => {
    render(<JobTile job={JobItem.fromJson(jobItem({ description: 'long '.repeat(200), created_at: 'just now' }))} />);
    expect(screen.getByText('long '.repeat(200)).props.numberOfLines).toBe(3);
    expect(screen.getByText('₱500')).toBeTruthy();
    expect(screen.getByText('just now')).toBeTruthy();
    expect(screen.getByText('Ben Cruz')).toBeTruthy();
  });

  it('shows absent texts as empty', () => {
    render(<JobTile job={JobItem.fromJson({})} />);
    expect(screen.getByText('₱')).toBeTruthy();
    expect(screen.getByText(' ', { normalizer: (t) => t })).toBeTruthy();
  });
});

describe('SliderTile', () => {
  const story = Story.fromJson({ id: 1, title: 'Campaign', story: 'Body text', img: 'http://x/1.png' });

  it('opens the story in full when tapped, with "More"', () => {
    render(<SliderTile story={story} hideMore={false} />);
    expect(screen.getByText('More')).toBeTruthy();
    // Named by all the tile shows, in order; the picture under the written title only decorates.
    const tile = screen.getByRole('button', { name: 'Campaign' });
    expect(tile.props.accessibilityLabel).toBeUndefined();
    expect(tile).toHaveTextContent('CampaignBody textMore');
    fireEvent.press(tile);
    expect(app.navigator.stack[1]).toEqual({ screen: 'CanpaingsInfo', params: { story } });
  });

  it('with hideMore has no "More" label and ignores taps', () => {
    render(<SliderTile story={story} hideMore />);
    expect(screen.queryByText('More')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.press(screen.getByText('Campaign'));
    expect(app.navigator.opened).toEqual([]);
  });

  it('CanpaingsInfo shows the whole story and its back button goes back', () => {
    app.navigator.open('CanpaingsInfo');
    render(<CanpaingsInfo route={{ params: { story } }} />);
    expect(screen.getAllByText('Campaign')).toHaveLength(2);
    expect(screen.getAllByText('Body text')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(app.navigator.top).toBe('SplashScreen');
  });
});
