/**
 * The app from the sofa: at the TV sizes (960 x 540, the logical size of an Android TV, and
 * 1280 x 720) and by keyboard alone, as a remote drives it. Text keeps its Vietnamese marks in
 * every component, the first screen shows a whole row, focus starts on the carousel and moves
 * as a viewer expects, a held key moves exactly one row per repeat, and the search field takes
 * what is typed after OK.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { MARKS_LINE, SAMPLE_ATTRIBUTE, TOO_TIGHT_SAMPLE } from '../marks_fixture/marks_api';
import { expectValue } from '../support/expect_text';
import { type AppPage, openApp } from '../support/app_page';
import { launchBrowser } from '../support/browser';
import { bundleFixture, fixtureHtml } from '../support/fixture_page';
import { journeySetup } from '../support/journey';
import { changedPixels, lightPixelsGained } from '../support/pixels';
import { type FocusWanted, focusedTestId, press, pressUntil, settled } from '../support/keyboard';
import { DEMO_PASSWORD, signedInStorage } from '../support/member';
import { VIP_EMAIL } from '../support/member_session';
import { screenshot } from '../support/screenshots';

/**
 * Both sizes drive the sofa suite as well as the marks suite, which adds a phone size of its own.
 * Several screenshot names carry just the width, so two entries of equal width would share a name.
 */
const TV_SIZES = [
  [960, 540],
  [1280, 720],
] as const;
/** The overscan margin of a TV screen: 5 % of its size on each side. */
const overscan = (size: number) => Math.round(size * 0.05);

/**
 * Shared by the suites that open the real app. The marks suite launches its own browser, because
 * it draws a bundled fixture page and needs no server.
 */
const journey = journeySetup();

/** The class that lets nothing inside a sample clip. */
const UNCLIPPED = 'unclipped';

/**
 * Returns once the carousel is visible, which can be before it holds focus. A caller that goes on
 * to press keys therefore waits for `hero-page-0` to be focused first. The caller also owns the
 * returned app and closes it at the end of its test.
 */
async function openTv(width: number, height: number) {
  const app = await openApp(journey.browser, journey.server.url, { width, height });
  await app.page.getByTestId('home-hero').waitFor({ timeout: 30_000 });
  return app;
}

/** The box of the focused element, or undefined when nothing holds focus. */
const focusedBox = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body as the active element, so body and null
    // both count as no focus. The four edges are copied into a plain object because a DOMRect
    // keeps them in prototype getters, which do not survive the trip from the page to Node.
    const active = document.activeElement;
    if (active === null || active === document.body) return undefined;
    const { left, top, right, bottom } = active.getBoundingClientRect();
    return { left, top, right, bottom };
  });

/** From wherever Right left focus on the explore page, onto the search field (left of the filter button, above the chips). */
async function focusSearchField(page: Page): Promise<void> {
  // The filter button lies beside the field, not below it, so Up would not lead from there to the
  // field. One Left does; from the chips, the Up presses that follow do the climbing.
  if ((await focusedTestId(page)) === 'search-filters') await press(page, 'ArrowLeft');
  await pressUntil(page, 'ArrowUp', 'search-input', 4);
}

/** Waits until the focused element has stopped moving (smooth scrolls along a row included). */
async function settledBox(page: Page) {
  // The box has to be equal in three successive frame comparisons, and a change starts the count
  // again. Tops of 300, 280, 260, 260, 260, 260 give counts of 0, 0, 1, 2, 3 and end the loop. No
  // focus at all also counts as still, so the result may be undefined. There is no time limit
  // here: a box that keeps moving keeps the loop going.
  let last = await focusedBox(page);
  for (let still = 0; still < 3;) {
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const box = await focusedBox(page);
    still = JSON.stringify(box) === JSON.stringify(last) ? still + 1 : 0;
    last = box;
  }
  return last;
}

/** Moves focus into the navigation and onto the tab `testId`, opens it and moves into its page. */
async function openTab(page: Page, testId: string): Promise<void> {
  // Focus may be deep inside a page, so this goes left until some tab has it, whichever that is.
  // The next step works out the direction from there.
  await pressUntil(page, 'ArrowLeft', (id) => id.startsWith('tab-'), 8);
  // Compares places in document order to choose the key. If the wanted tab has index 1 and the
  // focused one index 3, 1 < 3 gives ArrowUp; the other way round gives ArrowDown. The callback
  // runs in the browser, where `testId` is out of scope, so it is handed over as an argument.
  const up = (await page.locator('[data-testid^="tab-"]').evaluateAll((tabs, wanted) => {
    const ids = tabs.map((tab) => tab.getAttribute('data-testid'));
    return ids.indexOf(wanted) < ids.indexOf(document.activeElement?.getAttribute('data-testid') ?? '');
  }, testId))
    ? 'ArrowUp'
    : 'ArrowDown';
  await pressUntil(page, up, testId, 5);
  await press(page, 'Enter');
  // Enter only starts the change of tab. The selected state shows that the app has taken it, so
  // the Right press below is not spent on the page that is being left.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
    testId,
  );
  // A frame callback runs before that frame is painted, so the second one comes after at least one
  // full frame of the newly chosen page.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // Where this lands depends on the page and on what it has loaded by now. Callers must steer on
  // from whatever holds focus instead of assuming a certain item.
  await press(page, 'ArrowRight');
}

// Measures clipping by comparison: each sample is photographed as it is and again with overflow
// made visible inside it, and a pixel that differs is part of a mark that was cut. The browser and
// the bundled script are made once and shared by the runs at each size.
describe('marks', () => {
  let browser: Browser | undefined;
  let script = '';
  before(async () => {
    // The two jobs do not depend on each other, so they run side by side.
    [browser, script] = await Promise.all([
      launchBrowser(),
      bundleFixture('e2e/marks_fixture/marks_page.tsx'),
    ]);
  });
  after(async () => {
    // The browser is still undefined if the setup failed. The optional call keeps this hook from
    // adding a second error on top of the first.
    await browser?.close();
  });

  /** For each sample, how many of its pixels change once nothing inside it clips. */
  async function changedBySample(width: number, height: number): Promise<Map<string, number>> {
    assert.ok(browser);
    // A fresh page for each size, with the error listener attached before the content is set, so
    // that an exception thrown while the fixture first renders is collected too. The list is
    // checked at the end.
    const page = await browser.newPage({ viewport: { width, height } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setContent(fixtureHtml(script));
    await page.evaluate(() => document.fonts.ready);
    // Drawn twice alike: the typefaces and icons are in and nothing moves any more.
    for (let last: Buffer = Buffer.alloc(0); ;) {
      // The first picture is compared with an empty buffer, which no image equals, so at least two
      // are taken. The loop ends when two in a row, 100 ms apart, are the same byte for byte. A
      // blinking or endlessly animated sample would keep it from ending.
      const shot = await page.screenshot();
      if (shot.equals(last)) break;
      last = shot;
      await page.waitForTimeout(100);
    }
    // The letter is passed along with the font so that the check covers the face whose character
    // range holds it; a face loaded just for plain Latin letters would not do. Without this, the
    // comparison could be measuring a fallback font.
    assert.ok(
      await page.evaluate(() => document.fonts.check('20px BeVietnamPro_700Bold', 'Ẩ')),
      'the typeface is loaded',
    );
    const samples = page.locator(`[${SAMPLE_ATTRIBUTE}]`);
    // The names are read once and paired by index with `samples.nth(i)`, which looks the element
    // up again at each use. The number and order of the samples must therefore stay the same until
    // the loop is done.
    const names = await samples.evaluateAll(
      (all, attribute) => all.map((s) => s.getAttribute(attribute) ?? ''),
      SAMPLE_ATTRIBUTE,
    );
    await screenshot(page, `tenfoot-marks-${width}`);
    // Each sample alone is drawn as it is, then with nothing inside it clipping, then as it was:
    // the samples around it keep their places to the fraction of a pixel.
    await page.addStyleTag({ content: `.${UNCLIPPED} * { overflow: visible !important; }` });
    // Keyed by sample name, so names have to be unique: a second sample of the same name would
    // overwrite the count of the first.
    const changed = new Map<string, number>();
    for (let i = 0; i < names.length; i++) {
      const sample = samples.nth(i);
      const clipped = await sample.screenshot();
      // The added rule matches descendants of the marked element and not the element itself. A
      // sample's own overflow setting thus stays as it was, and only clips within it are lifted.
      await sample.evaluate((element, name) => element.classList.add(name), UNCLIPPED);
      const whole = await sample.screenshot();
      // Taken off before the next sample is drawn, so text that spills out of this one cannot show
      // up in its neighbour's pictures.
      await sample.evaluate((element, name) => element.classList.remove(name), UNCLIPPED);
      changed.set(names[i]!, await changedPixels(page, clipped, whole));
    }
    assert.deepEqual(errors, []);
    await page.close();
    return changed;
  }

  // The marks must hold on a phone as well, so its size is added to this loop alone; the suites
  // that follow stay with the TV sizes.
  for (const [width, height] of [...TV_SIZES, [360, 780] as const]) {
    it(`every text style and every clipping component keeps "${MARKS_LINE}" whole at ${width}x${height}`, async () => {
      const changed = await changedBySample(width, height);
      // Guards against an empty pass: a fixture that rendered few samples or none would have
      // nothing cut and would otherwise look fine.
      assert.ok(changed.size > 20, `only ${changed.size} samples`);
      // The control of the experiment: this sample is known to be cut, so a count of 0 would mean
      // that the comparison has stopped seeing cuts. If the sample is missing, `undefined > 0` is
      // false and the assertion fails too.
      assert.ok(changed.get(TOO_TIGHT_SAMPLE)! > 0, 'the check sees marks cut from a line that is too tight');
      // The control sample is left out and the rest are listed by name with their count, so a
      // failure prints each damaged sample at once instead of stopping at the first.
      const cut = [...changed]
        .filter(([name, pixels]) => name !== TOO_TIGHT_SAMPLE && pixels > 0)
        .map(([name, pixels]) => `${name}: ${pixels} pixels`);
      assert.deepEqual(cut, [], 'samples whose marks a clip cuts off');
    });
  }
});

for (const [width, height] of TV_SIZES) {
  describe(`from the sofa at ${width}x${height}`, () => {
    it('starts on the carousel; its button and the first row of posters are whole inside the safe area', async () => {
      const app = await openTv(width, height);
      const { page } = app;
      // The carousel takes focus some time after it appears, so this is a wait and not an
      // assertion. It fails by timing out if focus goes elsewhere.
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
      const posters = page.getByTestId('home-row-series-titles').getByRole('button');
      await posters.first().waitFor();
      await settled(page);
      await screenshot(page, `tenfoot-home-${width}`);

      // At 960 x 540 the margins are 48 and 27, so the safe area runs from 48 to 912 across and
      // from 27 to 513 down. At 1280 x 720 it is 64 to 1216 and 36 to 684.
      const safe = {
        left: overscan(width),
        top: overscan(height),
        right: width - overscan(width),
        bottom: height - overscan(height),
      };
      // An element that is not visible has a null box and fails with its own message. The half
      // pixel on each side allows for fractional layout: with a left margin of 48, x = 47.6 passes
      // and x = 47.4 does not.
      const inside = (box: { x: number; y: number; width: number; height: number } | null, what: string) => {
        assert.ok(box, `${what} is drawn`);
        assert.ok(
          box.x >= safe.left - 0.5 &&
            box.y >= safe.top - 0.5 &&
            box.x + box.width <= safe.right + 0.5 &&
            box.y + box.height <= safe.bottom + 0.5,
          `${what} at ${JSON.stringify(box)} is outside ${JSON.stringify(safe)}`,
        );
      };
      inside(await page.getByTestId('hero-page-0').getByText('Xem ngay').boundingBox(), '"Xem ngay"');
      inside(await page.getByTestId('tab-account').boundingBox(), 'the last tab');
      // The posters' pictures (the card without its name) that the row shows whole.
      const pictures = await posters.evaluateAll((cards) =>
        cards.map((card) => {
          // The first child of a card is its picture; the name below it is not measured, since it
          // may run under the lower margin without the poster being cut.
          const picture = card.firstElementChild!.getBoundingClientRect();
          return { x: picture.x, y: picture.y, width: picture.width, height: picture.height };
        }),
      );
      // The row runs on past the right edge, so posters ending beyond the right margin are dropped
      // here. At least four must remain, and those are then checked against the other three edges
      // as well.
      const shown = pictures.filter((box) => box.x + box.width <= width - overscan(width));
      assert.ok(shown.length >= 4, `only ${shown.length} whole posters in the first row`);
      for (const box of shown) inside(box, 'a poster of the first row');

      // No text a viewer reads is below 14 on a TV.
      const smallest = await page.evaluate(() =>
        Math.min(
          ...Array.from(document.querySelectorAll('#root *'))
            .filter((el) => Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent?.trim()))
            .filter((el) => el.getBoundingClientRect().width > 0)
            .map((el) => parseFloat(getComputedStyle(el).fontSize)),
        ),
      );
      // Only elements that directly hold text other than blanks and have some width are measured.
      // A wrapper's inherited font size does not count, nor does text that takes no room on the
      // screen.
      assert.ok(smallest >= 14, `text of ${smallest} px on a TV screen`);
      await app.close();
    });

    it('Down from the carousel focuses the first poster; Up from the poster under "Tất cả" reaches it', async () => {
      const app = await openTv(width, height);
      const { page } = app;
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
      await press(page, 'ArrowDown');
      const first = page.getByTestId('home-row-series-titles').getByRole('button').first();
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        await first.getAttribute('aria-label'),
      );
      // This checks the screen, not the safe area: the poster has to be whole from top to bottom,
      // so focusing it must also have scrolled the page to it.
      const box = await focusedBox(page);
      assert.ok(box !== undefined && box.top >= 0 && box.bottom <= height, 'the poster is in view');
      await screenshot(page, `tenfoot-home-${width}-first-poster`);

      // Along the row and back: the row keeps its start margin.
      const startLeft = (await settledBox(page))?.left;
      // Six steps out and six back should end on the same poster at the same place. Both positions
      // come from `settledBox`, because a reading in the middle of a smooth scroll would differ
      // even when the row returns correctly.
      await press(page, 'ArrowRight', 6);
      await press(page, 'ArrowLeft', 6);
      assert.equal((await settledBox(page))?.left, startLeft);

      // Down again: the next row's first poster, past its heading's "Tất cả".
      await press(page, 'ArrowDown');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
        await page
          .getByTestId('home-row-singles-titles')
          .getByRole('button')
          .first()
          .getAttribute('aria-label'),
      );
      await app.close();
    });

    it('holding ArrowDown at 20 repeats a second moves 60 rows, one a repeat, the card on screen throughout', async () => {
      const app = await openTv(width, height);
      const { page } = app;
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
      // Attached is enough here: the chip belongs to a page that is not yet on show, and waiting
      // for it to be visible would not end.
      await page.getByTestId('category-hanh-dong').waitFor({ state: 'attached' });
      await openTab(page, 'tab-explore');
      await focusSearchField(page);
      // The wait is set up before the letter is typed and awaited afterwards. Set up after typing,
      // it could miss a quick answer and hang.
      const answer = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'a');
      await page.keyboard.type('a');
      const { data } = (await (await answer).json()) as { data: { total: number } };
      const results = page.locator('[data-testid="search-results"] [data-testid^="grid-card-"]');
      await results.first().waitFor();
      // Down from the field lands on the card under its left edge; along to the first column.
      await press(page, 'ArrowDown');
      await pressUntil(page, 'ArrowLeft', 'grid-card-0', 6);
      // Cards whose top equals that of the first card form the first row, and their number is the
      // column count. It is measured because it depends on the screen size.
      const columns = await results.evaluateAll(
        (cards) =>
          cards.filter((card) => card.getBoundingClientRect().top === cards[0]!.getBoundingClientRect().top)
            .length,
      );
      const ROWS = 60;
      // The last card reached has index 60 × columns, so there must be at least one more title
      // than that. With 4 columns the index is 240, the 241st title, and a total of 240 would be
      // one short.
      assert.ok(
        data.total > ROWS * columns,
        `"a" finds ${data.total} titles, fewer than ${ROWS + 1} rows of ${columns}`,
      );

      const seen: number[] = [];
      const off: string[] = [];
      // Pressing a key that is already down is sent as an auto-repeat. This press and the 59
      // inside the loop, which skips its last turn, make 60 key events, so focus should travel
      // exactly 60 rows.
      await page.keyboard.down('ArrowDown');
      for (let repeat = 1; repeat <= ROWS; repeat++) {
        // 50 ms between events gives the 20 repeats a second; a longer pause would make the test
        // easier to pass.
        await page.waitForTimeout(50);
        if (repeat < ROWS) await page.keyboard.down('ArrowDown');
        const [id, box] = await Promise.all([focusedTestId(page), focusedBox(page)]);
        // `grid-card-12` gives 12. No focus, or focus on something other than a card, gives NaN,
        // which fails the column check after the loop because NaN % columns is not 0.
        const index = Number(id?.replace('grid-card-', '') ?? NaN);
        seen.push(index);
        // Collected and not asserted at once, so that the held key keeps its rhythm and a failure
        // lists each bad sample. Losing focus altogether counts as off screen.
        if (box === undefined || box.top < 0 || box.bottom > height)
          off.push(`${id} at ${JSON.stringify(box)}`);
      }
      await page.keyboard.up('ArrowDown');
      // Focus may lag behind the keys, so it gets up to 15 seconds to arrive after release. The
      // exact index is what counts: a dropped repeat ends short of it and a doubled one beyond it.
      // On a timeout the bare error is replaced by one that tells where focus is.
      await page
        .waitForFunction(
          (wanted) => document.activeElement?.getAttribute('data-testid') === wanted,
          `grid-card-${ROWS * columns}`,
          { timeout: 15_000 },
        )
        .catch(async () => assert.fail(`after ${ROWS} repeats focus is on ${await focusedTestId(page)}`));
      await settled(page);
      await screenshot(page, `tenfoot-search-${width}-held`);
      assert.deepEqual(off, [], 'samples with the focused card off screen');
      // Each index must be a multiple of the column count and no smaller than the one before. With
      // 4 columns, 4 4 8 passes, since a sample may catch the same row twice; 4 5 fails as a
      // sideways move and 8 4 as a step back.
      assert.ok(
        seen.every((index, i) => index % columns === 0 && (i === 0 || index >= seen[i - 1]!)),
        `focus went back or sideways: ${seen.join(' ')}`,
      );
      await app.close();
    });

    it('search: OK on the field, then typing, gives the whole word', async () => {
      const app = await openTv(width, height);
      const { page } = app;
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
      await page.getByTestId('category-hanh-dong').waitFor({ state: 'attached' });
      await openTab(page, 'tab-explore');
      await focusSearchField(page);
      await screenshot(page, `tenfoot-search-${width}`);
      // One word with a Vietnamese mark and one without. The second round also shows that the
      // field can be left, entered again and emptied without losing its place.
      for (const word of ['mùa', 'seoul']) {
        // Typing follows OK with no wait in between. A field that was slow to take focus would
        // lose the first letters, and the value check would then find a shorter word.
        await page.keyboard.press('Enter');
        await page.keyboard.type(word);
        await expectValue(page.getByTestId('search-input'), word);
        assert.equal(await focusedTestId(page), 'search-input');
        // Back leaves typing and keeps focus at the field; OK types again; Down leaves it.
        await press(page, 'Escape');
        assert.notEqual(await focusedTestId(page), 'search-input');
        await page.keyboard.press('Enter');
        assert.equal(await focusedTestId(page), 'search-input');
        // Emptied for the next round, which would otherwise add its word to the old one. The field
        // keeps focus after this, so the typing that follows the loop needs no OK.
        await page.keyboard.press('Control+A');
        await page.keyboard.press('Backspace');
      }
      await page.keyboard.type('mùa');
      await page.locator('[data-testid="search-results"] [data-testid^="grid-card-"]').first().waitFor();
      await press(page, 'ArrowDown');
      // The fallback to an empty string makes a missing focus fail the pattern as an ordinary
      // mismatch.
      assert.match((await focusedTestId(page)) ?? '', /^grid-card-/);
      await settled(page);
      await screenshot(page, `tenfoot-search-${width}-results`);
      await app.close();
    });

    it('schedule: coming back up to the day chips focuses the chosen day', async () => {
      const app = await openTv(width, height);
      const { page } = app;
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
      await page.getByTestId('schedule-day-0').waitFor({ state: 'attached' });
      await openTab(page, 'tab-schedule');
      await pressUntil(page, 'ArrowRight', (id) => id.startsWith('schedule-'), 3);
      await pressUntil(page, 'ArrowUp', (id) => id.startsWith('schedule-day-'), 6);
      // Moves away from the day that was focused on arrival, so that the later check can tell a
      // return to the chosen day from a return to a default one.
      await press(page, 'ArrowRight', 2);
      await press(page, 'Enter');
      const chosen = await focusedTestId(page);
      // The chosen day may have no rows, in which case this search fails and the failure is
      // ignored. What matters is to try to leave the chips downwards before coming back up.
      await pressUntil(page, 'ArrowDown', (id) => id.startsWith('schedule-row-'), 3).catch(() => undefined);
      await press(page, 'ArrowDown');
      await pressUntil(page, 'ArrowUp', (id) => id.startsWith('schedule-day-'), 6);
      assert.equal(await focusedTestId(page), chosen);
      await screenshot(page, `tenfoot-schedule-${width}`);
      await app.close();
    });
  });
}

/** How far a focus ring reaches outside its control, twice over: the least gap that keeps a ring off its neighbour. */
const RING_ROOM = 9;

describe('pages from the sofa at 960x540', () => {
  // The storage is filled by the hook, which runs after the body of this suite has been read.
  // Tests must take it from the object when they run; a copy made while they are being declared
  // would be empty.
  const SIGNED_IN = { storage: {} as Record<string, string> };
  before(async () => {
    SIGNED_IN.storage = await signedInStorage(journey.server.url, VIP_EMAIL);
  });

  // Without an argument the app opens signed out, which is what makes the sign-in entry appear on
  // the account page.
  async function openAccount(storage: Record<string, string> = {}): Promise<AppPage> {
    const app = await openApp(journey.browser, journey.server.url, { width: 960, height: 540, storage });
    await app.page.getByTestId('home-hero').waitFor({ timeout: 30_000 });
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'hero-page-0',
    );
    await openTab(app.page, 'tab-account');
    return app;
  }

  /** Opens the account page's entry `entry` by keys and waits for the page `page` to take focus. */
  async function openFromAccount(app: AppPage, entry: string, wanted: FocusWanted): Promise<string> {
    const { page } = app;
    await page.getByTestId(entry).waitFor();
    // `openTab` may have left focus on the tabs or already in the page. Leaving the tabs first
    // makes the Down presses run through the page's entries and not through the navigation.
    await pressUntil(page, 'ArrowRight', (id) => !id.startsWith('tab-'), 3);
    await pressUntil(page, 'ArrowDown', entry, 12);
    await press(page, 'Enter');
    // The new page has taken over once the focused element has a test id that belongs neither to
    // the account page nor to the tabs. An element without an id keeps the wait going. The
    // `undefined` fills the place of the callback's argument, so that the timeout is read as an
    // option.
    await page.waitForFunction(
      () => {
        const id = document.activeElement?.getAttribute('data-testid');
        return id !== null && id !== undefined && !id.startsWith('account-') && !id.startsWith('tab-');
      },
      undefined,
      { timeout: 10_000 },
    );
    await settled(page);
    const focused = (await focusedTestId(page)) ?? '';
    // A string must match the focused id exactly and a pattern must find it. A wanted value of
    // another kind fails here, so callers have to use one of these two.
    assert.ok(
      typeof wanted === 'string' ? focused === wanted : wanted instanceof RegExp && wanted.test(focused),
      `the page opened with focus on ${focused}`,
    );
    return focused;
  }

  it('sign-in opens on the email field; Enter in the password field signs in', async () => {
    const app = await openAccount();
    const { page } = app;
    await openFromAccount(app, 'account-login', 'auth-email');
    const back = await page.getByTestId('page-back').boundingBox();
    const title = await page.getByRole('heading', { name: 'Đăng nhập' }).first().boundingBox();
    // The gap is measured from the right edge of the button to the left edge of the title. A
    // button at 40 that is 40 wide and a title at 90 leave 10, which passes; a title at 88 leaves
    // 8 and fails.
    assert.ok(
      back && title && title.x - (back.x + back.width) >= RING_ROOM,
      'the ring of the back button keeps off the title',
    );
    await screenshot(page, 'tenfoot-sign-in-960');
    // Typed without pressing OK first: focus on opening must be enough for the field to take the
    // letters.
    await page.keyboard.type(VIP_EMAIL);
    await press(page, 'ArrowDown');
    assert.equal(await focusedTestId(page), 'auth-password');
    await page.keyboard.type(DEMO_PASSWORD);
    await page.keyboard.press('Enter');
    // Signing in has worked only when the form is gone and the account name has appeared; either
    // alone could be a state in between.
    await page.getByTestId('auth-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('account-name').waitFor();
    await app.close();
  });

  for (const [entry, wanted] of [
    ['account-notifications', /^notification-\d+$/],
    ['account-requests', 'request-title'],
    ['account-edit', 'edit-name'],
  ] as const) {
    it(`${entry.replace('account-', '')} opens on its first field or item, not on the back arrow`, async () => {
      const app = await openAccount(SIGNED_IN.storage);
      const focused = await openFromAccount(app, entry, wanted);
      await screenshot(app.page, `tenfoot-${entry}-960`);
      assert.notEqual(focused, 'page-back');
      await app.close();
    });
  }
});

describe('Backspace from the sofa at 960x540', () => {
  it('goes back like Escape outside a text field, and deletes inside one', async () => {
    const app = await openTv(960, 540);
    const { page } = app;
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
    await press(page, 'Enter');
    await page.getByTestId('detail-page').waitFor();
    await settled(page);
    await press(page, 'Backspace');
    await page.getByTestId('detail-page').waitFor({ state: 'detached', timeout: 5000 });
    // Closing the page must also hand focus back to the carousel page that opened it, or the
    // viewer would have lost their place.
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');

    await page.getByTestId('category-hanh-dong').waitFor({ state: 'attached' });
    await openTab(page, 'tab-explore');
    await focusSearchField(page);
    await page.keyboard.press('Enter');
    await page.keyboard.type('mùa');
    // The same key now has to be left to the field: 'mùa' loses its last letter and becomes 'mù',
    // with focus still in place. If it were taken as Back, the value or the focus would differ.
    await page.keyboard.press('Backspace');
    assert.equal(await page.getByTestId('search-input').inputValue(), 'mù');
    assert.equal(await focusedTestId(page), 'search-input');
    await app.close();
  });
});

describe('focus on orange from the sofa at 960x540', () => {
  /**
   * How many light pixels the focused control `testId` shows that it lacks once `away` has moved
   * focus off it (`back` returns): its ring must stand out from an orange fill. Taken of the
   * control with room for its ring, or of `area` when a larger control holds it.
   */
  async function ringContrast(page: Page, testId: string, away: string, area?: string) {
    // With a limit of 0 no key is pressed; this merely confirms that the caller has already put
    // focus on the control.
    await pressUntil(page, 'ArrowDown', testId, 0);
    await settled(page);
    const shot = async () => {
      if (area !== undefined) return page.getByTestId(area).screenshot();
      // The box is read again for each picture, so the cut-out follows the control if moving focus
      // away has scrolled the page. Eight pixels on each side make room for the ring.
      const box = await page.getByTestId(testId).boundingBox();
      assert.ok(box);
      return page.screenshot({
        clip: { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 },
      });
    };
    const box = await page.getByTestId(testId).boundingBox();
    assert.ok(box);
    const focused = await shot();
    await press(page, away);
    // If the key did not move focus, both pictures would show the ring and the gain would be near
    // zero for the wrong reason. Focus stays away when the method returns, so callers bring it
    // back before taking their own screenshot.
    assert.notEqual(await focusedTestId(page), testId);
    const unfocused = await shot();
    // The perimeter serves as the yardstick for the gain, one light pixel for each pixel of
    // outline. A button of 200 x 48 gives 2 × 248 = 496.
    return {
      gained: await lightPixelsGained(page, unfocused, focused),
      perimeter: 2 * (box.width + box.height),
    };
  }

  it('a focused filled button has a light ring: "Xem ngay", "Xem phim", "Đăng nhập"', async () => {
    const app = await openTv(960, 540);
    const { page } = app;
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
    const pill = page.getByTestId('hero-page-0').getByText('Xem ngay');
    await pill.waitFor();
    const hero = await ringContrast(page, 'hero-page-0', 'ArrowDown', 'hero-page-0');
    const pillBox = await pill.boundingBox();
    assert.ok(pillBox);
    // Here the focused control is the whole carousel page while the ring belongs to the small
    // button inside it, so the page's perimeter would ask too much. Twice the button's width
    // stands for its top and bottom edges.
    assert.ok(hero.gained >= pillBox.width * 2, `"Xem ngay" gains ${hero.gained} light pixels`);
    await pressUntil(page, 'ArrowUp', 'hero-page-0', 3);
    await screenshot(page, 'tenfoot-ring-hero-960');

    await press(page, 'Enter');
    await page.getByTestId('detail-page').waitFor();
    await page.getByTestId('detail-play').waitFor();
    await pressUntil(page, 'ArrowDown', 'detail-play', 6);
    const play = await ringContrast(page, 'detail-play', 'ArrowDown');
    await pressUntil(page, 'ArrowUp', 'detail-play', 3);
    await screenshot(page, 'tenfoot-ring-play-960');
    assert.ok(play.gained >= play.perimeter, `"Xem phim" gains ${play.gained} light pixels`);
    await app.close();

    // Opened afresh without storage, because the sign-in button is there only for a visitor who is
    // not signed in.
    const signIn = await openApp(journey.browser, journey.server.url, { width: 960, height: 540 });
    await signIn.page.getByTestId('home-hero').waitFor({ timeout: 30_000 });
    await openTab(signIn.page, 'tab-account');
    await signIn.page.getByTestId('account-login').waitFor();
    await pressUntil(signIn.page, 'ArrowRight', (id) => !id.startsWith('tab-'), 3);
    await pressUntil(signIn.page, 'ArrowDown', 'account-login', 12);
    const login = await ringContrast(signIn.page, 'account-login', 'ArrowUp');
    assert.ok(login.gained >= login.perimeter, `"Đăng nhập" gains ${login.gained} light pixels`);
    await signIn.close();
  });
});

describe('presses land on the nearest item at 960x540', () => {
  let storage: Record<string, string> = {};
  before(async () => {
    storage = await signedInStorage(journey.server.url, VIP_EMAIL);
  });

  async function openMember(): Promise<AppPage> {
    const member = await openApp(journey.browser, journey.server.url, { width: 960, height: 540, storage });
    await member.page.getByTestId('home-hero').waitFor({ timeout: 30_000 });
    await member.page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'hero-page-0',
    );
    return member;
  }

  it('Up from the library grid reaches its tabs at the first press, after Down has gone past its end too', async () => {
    const app = await openMember();
    const { page } = app;
    await openTab(page, 'tab-library');
    await page.getByTestId('grid-card-0').waitFor();
    await pressUntil(page, 'ArrowRight', (id) => !id.startsWith('tab-'), 3);
    await pressUntil(page, 'ArrowDown', /^grid-card-/, 3);
    // A single press, here and after the four Downs below. Repeating until the tabs are reached
    // would hide a press that was swallowed.
    await press(page, 'ArrowUp');
    assert.match((await focusedTestId(page)) ?? '', /^library-tab-/);
    await pressUntil(page, 'ArrowDown', /^grid-card-/, 1);
    // Four presses run past the end of the grid. The ones that find nothing below must leave no
    // trace, so that the next Up still goes straight to the tabs.
    await press(page, 'ArrowDown', 4);
    await press(page, 'ArrowUp');
    assert.match((await focusedTestId(page)) ?? '', /^library-tab-/);
    await app.close();
  });

  it('Right from the rail on the account page lands on "Phụ đề", the first item in view', async () => {
    const app = await openMember();
    const { page } = app;
    await openTab(page, 'tab-account');
    await page.getByTestId('account-notifications').waitFor();
    // The Right at the end of `openTab` may have come before the page had its items and so have
    // landed anywhere. Going back to the tab and pressing again, now that the entries are in,
    // tests the landing itself.
    if ((await focusedTestId(page)) !== 'tab-account') await pressUntil(page, 'ArrowLeft', 'tab-account', 3);
    await press(page, 'ArrowRight');
    assert.equal(await focusedTestId(page), 'account-subtitles');
    await app.close();
  });

  it('Down on an empty schedule day stays in the page', async () => {
    const app = await openMember();
    const { page } = app;
    await openTab(page, 'tab-schedule');
    await page.getByTestId('schedule-day-0').waitFor();
    await pressUntil(page, 'ArrowRight', (id) => !id.startsWith('tab-'), 3);
    await pressUntil(page, 'ArrowUp', (id) => id.startsWith('schedule-day-'), 6);
    const days = await page.locator('[data-testid^="schedule-day-"]').count();
    let empty = false;
    for (let day = 0; day < days && !empty; day++) {
      await pressUntil(page, 'ArrowRight', `schedule-day-${day}`, days);
      await press(page, 'Enter');
      // An absence of rows cannot be told from rows that have yet to arrive, so the day gets a
      // fixed 600 ms before they are counted. The loop stops at the first empty day, with focus
      // still on its chip.
      await page.waitForTimeout(600);
      empty = (await page.locator('[data-testid^="schedule-row-"]').count()) === 0;
    }
    assert.ok(empty, 'the demo schedule has an empty day');
    const chip = await focusedTestId(page);
    await press(page, 'ArrowDown');
    // Nothing of the day lies below its chip: the focus stays, or takes the list's refresh button.
    assert.ok([chip, 'refresh-button'].includes(await focusedTestId(page)));
    await screenshot(page, 'tenfoot-schedule-empty-960');
    await app.close();
  });
});

/**
 * What hides part of the control `testId` (the focused one when none is named): each container
 * that clips it (less the room a bar pinned over the container's edge takes, its scroll
 * padding), the window, and anything drawn over one of its corners, by name.
 */
const hiddenBy = (page: Page, testId?: string) =>
  page.evaluate((wanted) => {
    // Works on the named control if there is one, which need not be focused, and otherwise on
    // whatever holds focus.
    const active = (
      wanted === undefined ? document.activeElement : document.querySelector(`[data-testid="${wanted}"]`)
    ) as HTMLElement | null;
    // A missing control gives an entry and not an empty list, since callers read an empty list as
    // "wholly visible".
    if (active === null) return [`nothing ${wanted ?? 'focused'}`];
    const box = active.getBoundingClientRect();
    const name = active.getAttribute('data-testid');
    const views: { name: string; top: number; bottom: number; left: number; right: number }[] = [
      { name: 'the window', top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth },
    ];
    for (let node = active.parentElement; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      // An ancestor whose overflow is visible in both directions does not clip, so its box sets no
      // limit.
      if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
      const view = node.getBoundingClientRect();
      // The clipping box is narrowed by the scroll padding: a container with its top at 0 and a
      // padding of 56 shows its content from 56 down. The value `auto` parses to NaN and is taken
      // as 0.
      views.push({
        name: node.getAttribute('data-testid') ?? node.tagName,
        top: view.top + (parseFloat(style.scrollPaddingTop) || 0),
        bottom: view.bottom - (parseFloat(style.scrollPaddingBottom) || 0),
        left: view.left,
        right: view.right,
      });
    }
    const cut = views
      .filter(
        (view) =>
          box.top < view.top - 0.5 ||
          box.bottom > view.bottom + 0.5 ||
          box.left < view.left - 0.5 ||
          box.right > view.right + 0.5,
      )
      .map(
        (view) =>
          `${name} at ${[box.left, box.top, box.right, box.bottom].map(Math.round).join(',')} is cut by ${view.name} (${[view.left, view.top, view.right, view.bottom].map(Math.round).join(',')})`,
      );
    // Inside the rounding of the corners.
    const inset = Math.min(12, box.width / 4, box.height / 4);
    const corners = [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ] as const;
    // A point outside the window gives null and is skipped, as the window check above already
    // reports it. A hit on the control or on something inside it is fine. One element lying over
    // several corners is listed once for each.
    const over = corners
      .map(([x, y]) => document.elementFromPoint(x, y))
      .filter((hit) => hit !== null && !active.contains(hit))
      .map((hit) => `${name} is under ${hit!.closest('[data-testid]')?.getAttribute('data-testid') ?? hit!.tagName}`);
    return [...cut, ...over];
  }, testId);

describe('the focused item is whole at 960x540', () => {
  it('the episode chip that opened the player, once the player closes', async () => {
    const app = await openTv(960, 540);
    const { page } = app;
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
    await press(page, 'Enter');
    await page.getByTestId('detail-page').waitFor();
    await page.getByTestId('episode-0').waitFor();
    await pressUntil(page, 'ArrowDown', /^episode-\d+$/, 12);
    // The id that was reached is kept, to be compared with the focus after the player has closed.
    const chip = await pressUntil(page, 'ArrowLeft', 'episode-0', 4);
    await page.keyboard.press('Enter');
    await page.getByTestId('player-page').waitFor();
    await page.waitForTimeout(1500);
    // Back first hides the controls, then closes the player.
    for (let i = 0; i < 3 && (await page.getByTestId('player-page').count()) > 0; i++) {
      // The player is looked for before each press, so that no Escape is left over to close the
      // detail page beneath it. The pause gives each press time to take effect before the next
      // look.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
    await page.getByTestId('player-page').waitFor({ state: 'detached' });
    await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, chip);
    await settledBox(page);
    await screenshot(page, 'tenfoot-detail-back-from-player-960');
    assert.deepEqual(await hiddenBy(page), []);
    await app.close();
  });

  it("another source's first episodes, once it is chosen, with its chip", async () => {
    const app = await openTv(960, 540);
    const { page } = app;
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
    await page.goto(`${journey.server.url}/phim/kiem-si-anh-trang`);
    await page.getByTestId('source-chip-0').waitFor();
    await pressUntil(page, 'ArrowDown', 'source-chip-0', 8);
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    // Both conditions must hold for the same element: it is the second chip and it is marked as
    // pressed. This shows that the choice was taken, not merely that the chip exists.
    await page.getByTestId('source-chip-1').and(page.locator('[aria-pressed="true"]')).waitFor();
    await settledBox(page);
    // The smooth scroll that brings the episodes up starts two frames after they are in.
    await page.waitForTimeout(600);
    // `settledBox` returns after three still frames, so the call before the pause can finish
    // before the scroll has begun. This second one waits for the scroll to end.
    await settledBox(page);
    await screenshot(page, 'tenfoot-detail-source-chosen-960');
    assert.equal(await focusedTestId(page), 'source-chip-1');
    // Chip and first episode are checked in the same scroll position, since a scroll that shows
    // one by pushing the other out would not do.
    assert.deepEqual([...(await hiddenBy(page)), ...(await hiddenBy(page, 'episode-0'))], []);
    await app.close();
  });

  it('a search result in the top right corner, clear of the refresh button', async () => {
    const app = await openTv(960, 540);
    const { page } = app;
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
    await page.getByTestId('category-hanh-dong').waitFor({ state: 'attached' });
    await openTab(page, 'tab-explore');
    await focusSearchField(page);
    await page.keyboard.type('a');
    const results = page.locator('[data-testid="search-results"] [data-testid^="grid-card-"]');
    await results.first().waitFor();
    await press(page, 'ArrowDown');
    // At this width the fourth card is the last of the first row, in the corner where the refresh
    // button could lie over it. The corner probes of `hiddenBy` would then name that button.
    await pressUntil(page, 'ArrowRight', 'grid-card-3', 4);
    await settledBox(page);
    await screenshot(page, 'tenfoot-search-corner-960');
    assert.deepEqual(await hiddenBy(page), []);
    // Back at the start of the row, the button is there again for a refresh.
    await pressUntil(page, 'ArrowLeft', 'grid-card-0', 4);
    await page.getByTestId('search-results').getByTestId('refresh-button').waitFor();
    await app.close();
  });
});

describe('the rating hint on a TV', () => {
  it('speaks of choosing, not of tapping', async () => {
    const app = await openTv(960, 540);
    const { page } = app;
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'hero-page-0');
    await press(page, 'Enter');
    await page.getByTestId('detail-page').waitFor();
    // The wait is the assertion: a hint with other wording does not match and the test fails by
    // timing out.
    await page.getByTestId('rating-hint').getByText('Chọn để chấm điểm từ 1 đến 5 sao').waitFor();
    await app.close();
  });
});
