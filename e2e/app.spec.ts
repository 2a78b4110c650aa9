import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { demo, launch, type Launched, screenshot, webUrl } from './support';

// The app background of each theme, as the browser reports it.
const lightBackground = 'rgb(245, 244, 239)'; // #F5F4EF
const darkBackground = 'rgb(29, 62, 83)'; // #1D3E53

/** Waits until some element is painted with `wanted`, then tells whether `other` is used anywhere. */
async function themeBackgrounds(run: Launched, wanted: string, other: string) {
  await run.page.waitForFunction(
    (colour) =>
      Array.from(document.querySelectorAll('#root *')).some((e) => getComputedStyle(e).backgroundColor === colour),
    wanted,
    { timeout: 30_000 },
  );
  return run.page.evaluate(
    (colour) =>
      Array.from(document.querySelectorAll('#root *')).filter((e) => getComputedStyle(e).backgroundColor === colour)
        .length,
    other,
  );
}

describe('the app in Chromium', () => {
  let run: Launched | undefined;

  before(() => demo.reset());
  afterEach(async () => {
    await run?.close();
    run = undefined;
  });
  after(() => demo.reset());

  const cases: [string, Parameters<typeof launch>[0], string, string][] = [
    ['light theme by default', { colorScheme: 'light' }, lightBackground, darkBackground],
    ['dark theme when the browser prefers dark', { colorScheme: 'dark' }, darkBackground, lightBackground],
    [
      'light theme when the browser states no preference',
      { colorScheme: 'no-preference' },
      lightBackground,
      darkBackground,
    ],
    ['loads with the device far from Paris', { timezoneId: 'Pacific/Auckland' }, lightBackground, darkBackground],
  ];

  for (const [name, options, wanted, other] of cases) {
    it(`shows its first screen: ${name}`, async () => {
      run = await launch(options);
      await run.page.goto(webUrl);
      const otherThemeCount = await themeBackgrounds(run, wanted, other);
      await screenshot(run.page, `app-${name}`);
      assert.equal(otherThemeCount, 0, `no element should use the other theme's background ${other}`);
      const text = await run.page.locator('#root').innerText();
      assert.ok(text.trim().length > 0, 'the first screen shows some text');
      assert.deepEqual(run.pageErrors.map(String), []);
    });
  }

  it('reaches the demo server and nothing outside this machine', async () => {
    run = await launch();
    await run.page.goto(webUrl);
    await themeBackgrounds(run, lightBackground, darkBackground);
    const outside = await run.page.evaluate(() =>
      fetch('https://www.example.org/').then(
        () => 'reached',
        () => 'aborted',
      ),
    );
    assert.equal(outside, 'aborted');
    assert.ok(run.blocked.includes('https://www.example.org/'));
  });
});
