import { readFileSync } from 'node:fs';
import path from 'node:path';

import { darkPalette, lightPalette } from './palettes';

// The installed web app opens on these colours before the first screen draws: they must be the light theme's. The
// page's browser bar takes the app's background in each appearance, as its splash does.
const publicDir = path.resolve(__dirname, '../../public');
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  theme_color: string;
  background_color: string;
  orientation?: string;
};
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

describe('the web app manifest', () => {
  it.each([
    ['theme_color', manifest.theme_color, lightPalette.contrast],
    ['background_color', manifest.background_color, lightPalette.appBackground],
    [
      'the page theme-color in the light appearance',
      page.match(/<meta name="theme-color" content="([^"]+)" media="\(prefers-color-scheme: light\)"/)?.[1],
      lightPalette.appBackground,
    ],
    [
      'the page theme-color in the dark appearance',
      page.match(/<meta name="theme-color" content="([^"]+)" media="\(prefers-color-scheme: dark\)"/)?.[1],
      darkPalette.appBackground,
    ],
  ])('takes %s from the palette', (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  it('follows the device when installed, upright or on its side', () => {
    expect(manifest.orientation ?? 'any').toBe('any');
  });
});
