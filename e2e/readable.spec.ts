/*
 * Drives a browser over the web app with node's test runner and checks what someone relying on
 * high contrast, the keyboard, a screen reader or a small window gets from it. Each describe makes
 * its own `browserPerTest` handle; a test launches a page from it, opens a route, waits with
 * `shown`, then reads computed colours, boxes, focus or live-region messages. The geometry and
 * contrast scans are script strings evaluated in the page that return lists of problems, gathered
 * in `found` and compared with an empty array, so a failure prints the offenders. The news tests
 * also steer the server with `demo.setFault`, where the order of setting, loading and clearing
 * decides what the page meets.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  browserPerTest,
  demo,
  leaveAndReturn,
  listenToLiveRegions,
  saidOnceQuiet,
  timeout,
  waitForScript,
  webUrl,
} from './support';
import { openCalendarSheet, shown } from './tourStops';
import { pixelsOf } from './visual';

// The member's own "Contraste élevé", and what a keyboard and a screen reader meet after "Réessayer" and the reset.

const viewport = { width: 412, height: 860 };

/**
 * The computed value is already resolved by the browser, so colours from two pages can be compared
 * as plain strings however the styles wrote them. The locator has to match one element, as
 * `evaluate` refuses several.
 */
const colourOf = (locator: Locator) => locator.evaluate((element) => getComputedStyle(element).color);

/** What the keyboard is on: its role and its text or name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // With nothing focused, browsers report the body or null. Both become 'body', so a lost focus
    // shows up by name in a failed assertion.
    if (!element || element === document.body) return 'body';
    // The role attribute wins over the tag name, and the label over the text. A heading drawn as a
    // bare h1 would therefore read 'h1: …', and the tests that expect 'heading: …' rely on an
    // explicit role.
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${
      element.getAttribute('aria-label') ?? element.textContent ?? ''
    }`;
  });

/**
 * Polls `check` until it holds. The check runs before the deadline is looked at, so it gets at
 * least one try, and the error can come later than `timeout` by one check and one pause. A check
 * that throws ends the wait at once, since nothing here catches it.
 */
async function until(check: () => Promise<boolean>, what: string) {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Without `exact`, Playwright matches names as case-insensitive substrings, and a longer name
 * holding these words would match too.
 */
const group = (page: Page) => page.getByRole('radiogroup', { name: 'Contraste élevé', exact: true });
/**
 * Searching inside the group keeps a radio of the same name elsewhere on the screen from matching.
 */
const radio = (page: Page, name: string) => group(page).getByRole('radio', { name, exact: true });

/** The checked radio of the group. */
async function chosen(page: Page): Promise<string[]> {
  // A list rather than one name, so that a broken group is visible: no choice gives [] and two at
  // once give both names, and either fails against the one-name lists the tests expect.
  const names: string[] = [];
  for (const name of ['Automatique', 'Activé', 'Désactivé']) if (await radio(page, name).isChecked()) names.push(name);
  return names;
}

/**
 * This is a full page load, not a move inside the app, so the choice read afterwards cannot come
 * from the previous page's memory. Waiting for the group lets callers read its radios straight
 * away.
 */
async function openSettings(page: Page) {
  await page.goto(`${webUrl}/parametres`);
  await shown(page, 'Paramètres');
  await group(page).waitFor({ timeout });
}

describe('"Contraste élevé" in a browser', () => {
  const browser = browserPerTest({ resetEachTest: true });

  /** The colours a page draws on the home's card title and the settings' subtitle, for a browser as given. */
  async function colours(page: Page) {
    // The page must already be on the settings, because the subtitle is read before the move to
    // the home. The page is left on the home, so a caller that needs the radios again has to call
    // `openSettings` first.
    const subtitle = await colourOf(page.getByRole('heading', { name: 'Contraste élevé', level: 2 }));
    await page.goto(`${webUrl}/accueil`);
    await shown(page, 'Accueil');
    const home = await colourOf(page.getByRole('heading', { name: 'Prochain programme' }));
    return { subtitle, home };
  }

  it('draws every screen as the browser asking for more contrast would, at once and after a reload', async () => {
    // What the high-contrast theme and the palette draw, from browsers that ask for more contrast or not.
    const reference = await browser.launch({ viewport, contrast: 'more' });
    // The expected colours are measured in a browser with the opposite preference instead of being
    // written here, so a change of theme needs no change in this test.
    await openSettings(reference.page);
    const more = await colours(reference.page);
    await reference.close();

    const { page } = await browser.launch({ viewport });
    await openSettings(page);
    assert.deepEqual(await chosen(page), ['Automatique']);
    const subtitle = page.getByRole('heading', { name: 'Contraste élevé', level: 2 });
    const palette = await colourOf(subtitle);
    // Guards the wait further down: if both contrasts drew the same colour, that wait would
    // succeed without the choice having changed anything.
    assert.notEqual(palette, more.subtitle);

    // From the keyboard, as any radio group: one stop of Tab, the arrows move the choice.
    await radio(page, 'Automatique').focus();
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await chosen(page), ['Activé']);
    // The arrow has to carry focus along with the choice. If focus stayed on "Automatique", a
    // screen reader would not read the new choice.
    assert.equal(await focused(page), 'radio: Activé');
    // The tab stop follows the choice: the radio just left drops to -1 and the chosen one takes 0,
    // so coming back with Tab lands on the current choice.
    assert.equal(await radio(page, 'Automatique').getAttribute('tabindex'), '-1');
    assert.equal(await radio(page, 'Activé').getAttribute('tabindex'), '0');
    // At once, on the screen on show.
    await until(async () => (await colourOf(subtitle)) === more.subtitle, 'the subtitle takes its high contrast');

    // A reload drops what the app holds in memory, so a choice still checked afterwards was read
    // back from storage.
    await page.reload();
    await shown(page, 'Paramètres');
    assert.deepEqual(await chosen(page), ['Activé']);
    // Comes after the radios are read, because `colours` leaves the settings.
    assert.deepEqual(await colours(page), more);
    assert.deepEqual(browser.current!.pageErrors, []);
  });

  it('keeps the palette with "Désactivé" although the browser asks for more contrast, until the reset', async () => {
    const reference = await browser.launch({ viewport });
    await openSettings(reference.page);
    const palette = await colours(reference.page);
    await reference.close();

    const { page } = await browser.launch({ viewport, contrast: 'more' });
    await openSettings(page);
    const more = await colours(page);
    // The same guard for this direction: equal colours would let the later comparison with
    // `palette` pass whatever "Désactivé" does.
    assert.notDeepEqual(more, palette);

    // `colours` ended on the home, so the settings have to be opened again before the radio can be
    // clicked.
    await openSettings(page);
    await radio(page, 'Désactivé').click();
    // The click left focus on the radio. Space on a radio already chosen must leave it chosen,
    // where a checkbox would be cleared.
    await page.keyboard.press(' ');
    assert.deepEqual(await chosen(page), ['Désactivé']);
    assert.deepEqual(await colours(page), palette);

    // The reset empties the store: the screens follow the browser again.
    await page.goto(`${webUrl}/informations`);
    await shown(page, 'Informations');
    const reset = page.getByRole('button', { name: "Réinitialiser l'application" });
    await until(() => reset.isEnabled(), 'the reset button is enabled');
    await reset.click();
    // The button turning disabled is taken as the sign that the reset is over. Opening the
    // settings sooner could reload the page in the middle of it.
    await until(() => reset.isDisabled(), 'the reset is done');
    await openSettings(page);
    assert.deepEqual(await chosen(page), ['Automatique']);
    // The expected colours are `more` and not `palette`, since this browser still asks for more
    // contrast and "Automatique" follows it.
    assert.deepEqual(await colours(page), more);
  });
});

describe('what a keyboard and a screen reader meet after an action', () => {
  const browser = browserPerTest({ resetEachTest: true });
  const errorSentence = "Impossible d'afficher ces informations pour le moment.";

  async function newsFailing() {
    // Set before the page loads, so that the first request already fails. The delay leaves time to
    // observe the busy button during a retry.
    await demo.setFault('/news', { status: 503, statusText: 'Service Unavailable', delayMs: 800 });
    const { page, context } = await browser.launch({ viewport });
    // An init script runs in each new document ahead of the page's own scripts. Added after
    // `goto`, it would miss the announcement of the first failure.
    await context.addInitScript(listenToLiveRegions);
    await page.goto(`${webUrl}/actualites`);
    const main = page.getByRole('main');
    await main.getByText(errorSentence, { exact: true }).waitFor({ timeout });
    const retry = main.getByRole('button', { name: 'Réessayer' });
    return { page, retry };
  }

  it('keeps focus on "Réessayer" while it tries, says each failure, then gives focus to the heading', async () => {
    const { page, retry } = await newsFailing();
    // The baseline for the counts below: messages are compared with what had been said before the
    // first press.
    const said = await saidOnceQuiet(page);
    assert.equal(said.filter(([politeness]) => politeness === 'assertive').length, 1);

    await retry.focus();
    await page.keyboard.press('Enter');
    // Busy, and still where the keyboard left it.
    await page.locator('[role="button"][aria-busy="true"]').waitFor({ timeout });
    // The state is told through aria-disabled because a natively disabled button cannot be relied
    // on to keep keyboard focus.
    assert.equal(await retry.getAttribute('aria-disabled'), 'true');
    assert.equal(await focused(page), 'button: Réessayer');
    // The selector includes aria-busy, so "detached" here means that nothing matches it any more.
    // The button itself stays on the page, as the focus check on the next line needs.
    await page.locator('[role="button"][aria-busy="true"]').waitFor({ state: 'detached', timeout });
    assert.equal(await focused(page), 'button: Réessayer');
    const afterFailure = await saidOnceQuiet(page);
    // Exactly one more message, and the same as the first failure's. With two messages before the
    // press, there must be three after it, the third equal to the earlier assertive one.
    assert.equal(afterFailure.length, said.length + 1, 'the failure is said again');
    assert.deepEqual(
      afterFailure.at(-1),
      said.find(([politeness]) => politeness === 'assertive'),
    );

    // Cleared before the second press, so that this retry gets a normal answer.
    await demo.setFault('/news', null);
    await page.keyboard.press('Enter');
    await page.getByRole('main').getByRole('button').first().waitFor({ timeout });
    // Focus may move a moment after the content appears, so it is polled rather than read once.
    await until(async () => (await focused(page)) === 'heading: Actualités', 'focus on the heading');
    assert.deepEqual((await saidOnceQuiet(page)).at(-1), ['polite', 'Chargement terminé']);
    assert.deepEqual(browser.current!.pageErrors, []);
  });

  it('moves no focus when the content comes back without a press', async () => {
    const { page, retry } = await newsFailing();
    // Focus is put on the button without pressing it: the button is about to disappear, the case
    // in which focus could wrongly be sent to the heading.
    await retry.focus();
    await demo.setFault('/news', null);
    await leaveAndReturn(page);
    // The button going away shows that the news came back without a press.
    await retry.waitFor({ state: 'detached', timeout });
    // Something that must not happen cannot be waited for, so a late focus move is given 300 ms to
    // show itself before the check.
    await page.waitForTimeout(300);
    assert.notEqual(await focused(page), 'heading: Actualités');
  });

  it('says that the application was reset, focus kept on the button', async () => {
    const { page, context } = await browser.launch({ viewport });
    await context.addInitScript(listenToLiveRegions);
    await page.goto(`${webUrl}/accueil`);
    // Waits until the home has stored something under 'options:', so that the reset has data to
    // clear.
    await waitForScript(page, "Object.keys(window.localStorage).some((key) => key.startsWith('options:'))");
    await page.goto(`${webUrl}/informations`);
    await shown(page, 'Informations');
    const reset = page.getByRole('button', { name: "Réinitialiser l'application" });
    await until(() => reset.isEnabled(), 'the reset button is enabled');
    // Focus and Enter instead of a click, because the test is about where the keyboard is left
    // afterwards.
    await reset.focus();
    await page.keyboard.press('Enter');
    await until(() => reset.isDisabled(), 'the reset is done');
    assert.equal(await focused(page), "button: Réinitialiser l'application");
    assert.deepEqual((await saidOnceQuiet(page)).at(-1), ['polite', "L'application a été réinitialisée."]);
  });
});

describe('the next programme in the timeline', () => {
  const browser = browserPerTest({ resetEachTest: true });

  // `as const` keeps the values as literal types, which the launch options need; plain arrays
  // would widen them to string.
  for (const [colorScheme, forcedColors] of [
    ['dark', 'none'],
    ['light', 'active'],
  ] as const) {
    it(`is told by its dot's size and ring, not its colour alone (${colorScheme}, forced colours ${forcedColors})`, async () => {
      const { page } = await browser.launch({ viewport, colorScheme, forcedColors });
      await page.goto(`${webUrl}/programmes`);
      await shown(page, 'Programmes');
      await page.locator('[data-testid="milestone-dot"]').first().waitFor({ timeout });
      const dots = await page.locator('[data-testid="milestone-dot"]').evaluateAll((elements) =>
        elements.map((element) => {
          const style = getComputedStyle(element);
          // Width and ring make one key, such as '20/5px'. The width is that of the border box, so
          // the ring is counted in it.
          return `${element.getBoundingClientRect().width}/${style.borderTopWidth}`;
        }),
      );
      const looks = new Map<string, number>();
      // Counts the dots of each look. Six dots, one of them the next programme's, give '12/2px'
      // five times and '20/5px' once; sorting by count then puts the single one first. Two dots
      // would tie at one each and stay in page order, so the expected order is certain from three
      // dots up.
      for (const dot of dots) looks.set(dot, (looks.get(dot) ?? 0) + 1);
      // One dot of its own shape, the next programme's; every other the same.
      assert.deepEqual(
        [...looks.entries()].sort((a, b) => a[1] - b[1]),
        [
          ['20/5px', 1],
          ['12/2px', dots.length - 1],
        ],
      );
    });
  }
});

describe('focus in a landscape window', () => {
  const browser = browserPerTest();

  // The focused control's box and the logo's, as drawn now.
  const boxesScript = `(() => {
    const e = document.activeElement;
    const logo = document.querySelector('[data-testid="tab-logo"]');
    if (!e || e === document.body || !logo) return null;
    const a = e.getBoundingClientRect();
    const b = logo.getBoundingClientRect();
    const name = (e.getAttribute('aria-label') || e.textContent || e.tagName).trim().slice(0, 40);
    const inMain = Boolean(e.closest('[role="main"]'));
    const overlap = Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    return { name, inMain, covered: overlap / Math.max(1, a.width * a.height), bottom: a.bottom, logoTop: b.top };
  })()`;

  it("never leaves a control reached with Tab under the tab bar's logo", async () => {
    const { page } = await browser.launch({ viewport: { width: 844, height: 390 } });
    const found: string[] = [];
    for (const [path, heading] of [
      ['/accueil', 'Accueil'],
      ['/actualites', 'Actualités'],
      ['/contacts', 'Contacts'],
    ]) {
      await page.goto(`${webUrl}${path}`);
      await shown(page, heading);
      await page.waitForTimeout(500);
      // Twenty-five presses walk down from the top of each page, scrolling it as focus moves. That
      // scrolling is what can bring a control under the logo.
      for (let press = 0; press < 25; press += 1) {
        await page.keyboard.press('Tab');
        // Focus scrolling is instant, the list may lay out a frame later.
        await page.waitForTimeout(50);
        const box = (await page.evaluate(boxesScript)) as {
          name: string;
          inMain: boolean;
          covered: number;
        } | null;
        // `covered` is a share of the control's area: a control of 100 by 40 px with 20 by 10 px
        // under the logo gives 200 / 4000 = 0.05, reported as 5 %. Controls outside the main
        // region, such as the tab bar's own, are passed over, as is a press that leaves nothing
        // focused.
        if (box?.inMain && box.covered > 0) found.push(`${heading}: ${box.name} (${Math.round(box.covered * 100)} %)`);
      }
    }
    assert.deepEqual(found, []);
  });
});

describe('the drawer and the calendar sheet in forced colours', () => {
  const browser = browserPerTest();

  /** How many pixels of the box differ from the system background: none where nothing of the panel is drawn. */
  async function showThrough(page: Page, clip: { x: number; y: number; width: number; height: number }) {
    const picture = pixelsOf(await page.screenshot({ clip }));
    // The top left pixel is the reference, so the count measures evenness and not the right
    // colour: a strip wholly of a wrong colour also gives 0. That is why the background is
    // returned for the caller to check.
    const [r0, g0, b0] = picture.at(0, 0);
    let differing = 0;
    for (let y = 0; y < picture.height; y += 1) {
      for (let x = 0; x < picture.width; x += 1) {
        const [r, g, b] = picture.at(x, y);
        // The comparison is exact, with no tolerance, so even the smoothed edge of a letter
        // showing through is counted.
        if (r !== r0 || g !== g0 || b !== b0) differing += 1;
      }
    }
    return { background: [r0, g0, b0], differing };
  }

  it('draws both opaque, on the system background, with an edge', async () => {
    const { page } = await browser.launch({ viewport: { width: 390, height: 844 }, forcedColors: 'active' });
    await page.goto(`${webUrl}/accueil`);
    await shown(page, 'Accueil');
    await page.getByRole('heading', { name: 'Dernières actualités' }).waitFor({ timeout });
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Informations', exact: true }).waitFor({ timeout });
    // The entry can be visible while the panel is still moving, and a picture taken then could
    // catch the page beside it.
    await page.waitForTimeout(800);
    // Right of the entries' labels, over the home's cards and texts: nothing of the page shows through.
    const strip = await showThrough(page, { x: 300, y: 120, width: 60, height: 560 });
    assert.deepEqual(strip, { background: [255, 255, 255], differing: 0 });
    // Forced colours remove box shadows, so the border is what still marks the panel off from the
    // page.
    const edge = await page
      .locator('#drawer-panel')
      .evaluate((e) => `${getComputedStyle(e).borderLeftWidth} ${getComputedStyle(e).backgroundColor}`);
    assert.equal(edge, '2px rgb(255, 255, 255)');
    // Closes the drawer, so that it does not lie over the page when the calendar sheet is opened.
    await page.keyboard.press('Escape');

    await openCalendarSheet(page);
    await page.waitForTimeout(800);
    const sheet = await page
      .getByRole('dialog')
      .evaluate((e) => `${getComputedStyle(e).borderTopWidth} ${getComputedStyle(e).backgroundColor}`);
    assert.equal(sheet, '2px rgb(255, 255, 255)');
  });
});

describe('a window 160 CSS px wide (320 at 200 %)', () => {
  const browser = browserPerTest();

  // Each text of the controls in `scope` that runs out of its control, or is squeezed to a column of letters.
  const squeezedScript = (scope: string) => `(() => {
    const problems = [];
    for (const control of Array.from(document.querySelectorAll(${JSON.stringify(scope)}))) {
      if (!control.checkVisibility() || control.closest('[inert], [aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      for (const text of Array.from(control.querySelectorAll('div[dir], span'))) {
        if (text.childElementCount > 0 || !text.textContent.trim() || text.closest('[aria-hidden="true"]')) continue;
        const t = text.getBoundingClientRect();
        // Read by a screen reader only (a row's day and state), seen by no one.
        if (getComputedStyle(text).opacity === '0' || t.width <= 1) continue;
        const name = text.textContent.trim().slice(0, 24);
        if (t.right > box.right + 1 || t.left < box.left - 1) problems.push('runs out: ' + name);
        else if (text.scrollWidth > text.clientWidth + 1) problems.push('cut: ' + name);
        else {
          // Squeezed into a column of letters: fewer than three letters a line.
          const range = document.createRange();
          range.selectNodeContents(text);
          const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
          if (text.textContent.trim().length / Math.max(1, lines) < 3) problems.push('squeezed: ' + name);
        }
      }
    }
    return problems;
  })()`;

  it('keeps the drawer labels, the e-mail addresses and the timeline titles whole and in their boxes', async () => {
    const { page } = await browser.launch({ viewport: { width: 160, height: 640 } });
    const found: string[] = [];
    // Gathers the problems under the name of the place, so one failure lists those of all three
    // scans. A ten-letter title on five lines gives 10 / 5 = 2 letters a line and is reported as
    // squeezed; on two lines it gives 5 and passes.
    const check = async (where: string, scope: string) => {
      for (const problem of (await page.evaluate(squeezedScript(scope))) as string[])
        found.push(`${where}: ${problem}`);
    };
    await page.goto(`${webUrl}/programmes`);
    await shown(page, 'Programmes');
    // Waits for an entry whose name holds a time, such as "à 18:30". A scan made before the
    // entries are drawn would find no control and pass without having measured anything.
    await page
      .getByRole('button', { name: / à \d\d:\d\d/ })
      .first()
      .waitFor({ timeout });
    await page.waitForTimeout(500);
    await check('timeline', '[role="main"] [role="button"]');
    await page.goto(`${webUrl}/contacts`);
    await shown(page, 'Contacts');
    // The addresses arrive with the contacts, so an @ on show means that there is something to
    // measure.
    await page.getByText(/@/).first().waitFor({ timeout });
    await check('contacts', '[role="main"] [role="button"]');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: 'Informations', exact: true }).waitFor({ timeout });
    await page.waitForTimeout(800);
    // Limited to the drawer's own region, so the controls of the page behind it are not measured
    // again.
    await check('drawer', '[aria-label="Toutes les sections"] [role="button"]');
    assert.deepEqual(found, []);
  });
});

describe('our own contrast scan of the icons', () => {
  const browser = browserPerTest();

  // Each icon glyph (an icon font's text) on show whose colour reads under 3:1 on the background behind it: the
  // first opaque background among its ancestors, any translucent ones between mixed over it.
  const faintIconsScript = `(() => {
    const parse = (value) => {
      const m = value.match(/rgba?\\(([\\d.]+),\\s*([\\d.]+),\\s*([\\d.]+)(?:,\\s*([\\d.]+))?\\)/);
      return m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : null;
    };
    const over = (top, bottom) => [0, 1, 2].map((i) => top[i] * top[3] + bottom[i] * (1 - top[3])).concat(1);
    const channel = (c) => { const s = c / 255; return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
    const luminance = (c) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const problems = [];
    for (const glyph of Array.from(document.querySelectorAll('#root *'))) {
      const style = getComputedStyle(glyph);
      if (glyph.childElementCount > 0 || !/ionicons|feather|material|fontawesome|evilicons/i.test(style.fontFamily)) continue;
      // A disabled control is dimmed on purpose, which WCAG allows.
      if (!glyph.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || glyph.closest('[inert], [aria-disabled="true"]')) continue;
      const box = glyph.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const layers = [];
      let opacity = 1;
      for (let node = glyph; node && node !== document.documentElement; node = node.parentElement) {
        const s = getComputedStyle(node);
        opacity *= Number(s.opacity);
        const background = parse(s.backgroundColor);
        if (node !== glyph && background && background[3] > 0) {
          layers.push(background);
          if (background[3] === 1) break;
        }
      }
      let ground = [255, 255, 255, 1];
      const root = parse(getComputedStyle(document.documentElement).backgroundColor);
      if (root && root[3] === 1) ground = root;
      for (const layer of layers.reverse()) ground = over(layer, ground);
      const color = parse(style.color);
      if (!color) continue;
      // The glyph's colour, with its own and its ancestors' opacity.
      const seen = over([color[0], color[1], color[2], color[3] * opacity], ground);
      const [a, b] = [luminance(seen), luminance(ground)];
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < 3) problems.push(style.fontFamily.split(',')[0] + ' ' + ratio.toFixed(2));
    }
    return problems;
  })()`;

  for (const colorScheme of ['light', 'dark'] as const) {
    // The page is not scrolled, and the scan skips glyphs above or below the window, so this
    // covers what the first screen of each route shows.
    it(`finds every icon on show at 3:1 at least, ${colorScheme}, in the default contrast`, async () => {
      const { page } = await browser.launch({ viewport, colorScheme });
      const found: string[] = [];
      for (const [path, heading] of [
        ['/accueil', 'Accueil'],
        ['/programmes', 'Programmes'],
        ['/horaires-namaz', 'Horaires Namaz'],
        ['/contacts', 'Contacts'],
        ['/informations', 'Informations'],
      ]) {
        await page.goto(`${webUrl}${path}`);
        await shown(page, heading);
        // Leaves time for icons and colours to settle, since a glyph caught while fading in would
        // be measured at a lower opacity.
        await page.waitForTimeout(700);
        // A grey of rgb(150, 150, 150) on white has a luminance of about 0.305, so the ratio is
        // 1.05 / 0.355, or 2.96: under 3, and reported with its font and the heading of the route.
        for (const problem of (await page.evaluate(faintIconsScript)) as string[]) found.push(`${heading}: ${problem}`);
      }
      // Checked after the last route, so that one failure lists the faint icons of all five.
      assert.deepEqual(found, []);
    });
  }
});
