/*
 * Runs fitWindowToScreen over a table of work areas; only width and height may change.
 */
import { describe, expect, it } from 'vitest';
import { WINDOW_SIZE } from '../app/window-size';
import { fitWindowToScreen } from './window-fit';

// Each side is fitted alone: on 2560×700 the width stays 1440, while the height drops to 700 and
// is raised to 720.
describe('fitting the window to the screen', () => {
  it.each([
    ['a large screen', { width: 1920, height: 1040 }, 1440, 900],
    ['a 1366×768 laptop with its panel', { width: 1366, height: 740 }, 1366, 740],
    ['a screen smaller than the minimum', { width: 1024, height: 600 }, 1180, 720],
    ['a wide but short screen', { width: 2560, height: 700 }, 1440, 720],
    ['an unknown screen', null, 1440, 900],
    ['a screen that reports nothing useful', { width: 0, height: Number.NaN }, 1440, 900],
  ])('on %s', (_case, area, width, height) => {
    expect(fitWindowToScreen(WINDOW_SIZE, area)).toEqual({ ...WINDOW_SIZE, width, height });
  });
});
