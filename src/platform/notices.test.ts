import { NoticeCenter, TITLED_NOTICE_MS } from './notices';

const bar = (text: string, durationMs: number) => ({ text, background: 'red', durationMs });

describe('NoticeCenter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('bars queue behind each other, each for its own duration', () => {
    const c = new NoticeCenter();
    c.showBar(bar('first', 1000));
    c.showBar(bar('second', 5000));
    expect(c.bar?.text).toBe('first');
    jest.advanceTimersByTime(999);
    expect(c.bar?.text).toBe('first');
    jest.advanceTimersByTime(1);
    expect(c.bar?.text).toBe('second');
    jest.advanceTimersByTime(4999);
    expect(c.bar?.text).toBe('second');
    jest.advanceTimersByTime(1);
    expect(c.bar).toBeUndefined();
  });

  test('hiding the showing bar early brings the next one, whose time starts then', () => {
    const c = new NoticeCenter();
    c.showBar(bar('long', 6_000_000));
    c.showBar(bar('short', 3000));
    jest.advanceTimersByTime(10_000);
    c.hideCurrentBar();
    expect(c.bar?.text).toBe('short');
    // The first bar's timer must not cut the second one short.
    jest.advanceTimersByTime(2999);
    expect(c.bar?.text).toBe('short');
    jest.advanceTimersByTime(1);
    expect(c.bar).toBeUndefined();
    c.hideCurrentBar();
    expect(c.bar).toBeUndefined();
  });

  test('a quick flap leaves no stale "no connection" bar once the connection is back', () => {
    // lost, back, lost again within the green bar's 3 s, back: as the splash screen drives it
    const c = new NoticeCenter();
    const red = bar('no connection', 6_000_000);
    const green = bar('connected', 3000);
    const back = () => {
      c.withdrawQueuedBars('no connection');
      c.hideCurrentBar();
      c.showBar(green);
    };
    c.showBar(red);
    back();
    jest.advanceTimersByTime(1000);
    c.showBar(red);
    back();
    expect(c.bar?.text).toBe('connected');
    expect(c.queue.map((b) => b.text)).toEqual([]);
    jest.advanceTimersByTime(3000);
    expect(c.bar).toBeUndefined();
  });

  test('titled notice shows for 3 seconds; a newer one replaces it with its own 3 seconds', () => {
    const c = new NoticeCenter();
    const seen: string[] = [];
    c.subscribe(() => seen.push(c.titled?.message ?? '-'));
    c.showTitled('Message', 'one');
    jest.advanceTimersByTime(2000);
    c.showTitled('Message', 'two');
    jest.advanceTimersByTime(TITLED_NOTICE_MS - 1);
    expect(c.titled).toMatchObject({ title: 'Message', message: 'two' });
    jest.advanceTimersByTime(1);
    expect(c.titled).toBeUndefined();
    expect(seen).toEqual(['one', 'two', '-']);
  });

  test('titled notices and bars are independent; clear drops both and the queue', () => {
    const c = new NoticeCenter();
    c.showBar(bar('a', 1000));
    c.showBar(bar('b', 1000));
    c.showTitled('Message', 'hello');
    expect(c.bar?.text).toBe('a');
    c.clear();
    expect(c.bar).toBeUndefined();
    expect(c.titled).toBeUndefined();
    jest.advanceTimersByTime(5000);
    expect(c.bar).toBeUndefined();
  });
});
