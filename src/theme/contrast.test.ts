import { TextThemes } from './text_theme';
import { colors } from './colors';
import { COLOUR_PAIRS, contrastRatio, FLOORS } from './contrast';

describe('contrastRatio', () => {
  // Reference values: the WCAG extremes, the figures of the old palette that users could not read,
  // and a translucent colour, which shows as its blend with what is under it.
  const hundredths = (x: number) => Math.round(x * 100) / 100;
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#F9C900', 1.57],
    ['#6E8098', '#FFFFFF', 4.04],
    ['#F44336', '#FFFFFF', 3.68],
    ['#9DAEC2', '#FFFFFF', 2.27],
    ['#6E8098', '#F2F2F2', 3.6],
    ['#EEEEEE', '#F2F2F2', 1.04],
    ['#777777', '#FFFFFF', 4.48],
    // 60 % black over white is #666666; white over 60 % black (on a white page) is white on #666666.
    ['rgba(0,0,0,0.6)', '#FFFFFF', 5.74],
    ['#FFFFFF', 'rgba(0, 0, 0, 0.6)', 5.74],
    ['#666666', '#FFFFFF', 5.74],
  ])('%s on %s is %d:1, either way round', (fg, bg, ratio) => {
    expect(hundredths(contrastRatio(fg, bg))).toBe(ratio);
    if (!fg.startsWith('rgba') && !bg.startsWith('rgba')) expect(hundredths(contrastRatio(bg, fg))).toBe(ratio);
  });

  it('refuses what is not a colour', () => {
    expect(() => contrastRatio('white', '#FFFFFF')).toThrow('not a colour');
  });
});

describe('the theme colour pairs', () => {
  const rows = COLOUR_PAIRS.map((p) => ({
    ...p,
    ratio: Math.floor(contrastRatio(p.foreground, p.background) * 100) / 100,
    needed: FLOORS[p.floor],
  }));

  it.each(rows)('$use: $foreground on $background is $ratio:1 (needs $needed)', ({ ratio, needed }) => {
    expect(ratio).toBeGreaterThanOrEqual(needed);
  });

  it('the read and unread marks are told apart by hue (gold against slate), not only from the page', () => {
    // Blue minus red: the blue-yellow axis, which the common colour blindnesses keep.
    const coolness = (hex: string) => parseInt(hex.slice(5, 7), 16) - parseInt(hex.slice(1, 3), 16);
    expect(coolness(colors.readMark)).toBeLessThan(-60);
    expect(coolness(colors.unreadMark)).toBeGreaterThan(20);
  });

  it('every colour of the text scale is in the table, on cards', () => {
    const onCards = new Set(COLOUR_PAIRS.filter((p) => p.background === colors.card).map((p) => p.foreground));
    const missing = Object.entries(TextThemes.lightTextTheme).filter(([, s]) => !onCards.has(String(s.color)));
    expect(missing.map(([name]) => name)).toEqual([]);
  });
});
