/**
 * Remote-style keyboard focus in a real browser: arrow moves, held keys over a virtualized list,
 * text fields, focus scopes, back handling and the focus ring of `Focusable`.
 * Run: npx tsx e2e/focus_smoke.ts (Chromium from CHROMIUM_PATH or PATH). Exits non-zero on a failure.
 */
import { existsSync, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { bundleFixture } from './support/fixture_page';
import './focus_fixture/fixture_api';

/**
 * Built from this script's own folder, so the working directory does not matter.
 */
const OUT = join(__dirname, 'out');
/**
 * Counts the first key-down too: one press plus 79 repeats makes 80 moves.
 */
const HELD_REPEATS = 80;
/** Columns of the fixture's virtualized grid. */
const GRID_COLUMNS = 4;

/**
 * A non-empty CHROMIUM_PATH wins and is returned without checking that the file exists. Otherwise
 * the PATH folders are tried in order, `chromium` before `chromium-browser` within each.
 */
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}

function pageHtml(script: string): string {
  // A `</script` inside a string of the bundle would end the inline script element early. The
  // added backslash changes nothing in a JavaScript string but hides the tag from the HTML parser,
  // which matches tag names in any letter case.
  const safe = script.replace(/<\/script/gi, '<\\/script');
  // The `root` element stands before the script, so the bundle finds it while it runs.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body, #root { margin: 0; height: 100%; background: #090B0F; color: #F7F4EF; font: 14px sans-serif; }
    .control { background: #1E2533; }
    .control:focus { background: #FF7A1A; }
  </style></head><body><div id="root"></div><script>${safe}</script></body></html>`;
}

/**
 * Checks of one suite share a page and run in order, so a check may start from the focus or the
 * open dialog its predecessor left.
 */
type Check = readonly [name: string, run: (page: Page) => Promise<void>];

/**
 * Compares JSON text, so arrays and boxes match by content; the order of object keys counts.
 */
function expectEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

/**
 * With nothing focused the active element is `body`, which has no id here, so the result is an
 * empty string.
 */
const focusedId = (page: Page) => page.evaluate(() => document.activeElement?.id ?? '');
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
/**
 * Waits two animation frames: the first callback runs before its frame is painted, so only the
 * second shows that a whole frame, with its scroll events and rendering, has passed.
 */
const nextFrame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * An unknown id is passed over silently; the mistake shows only in the check's later comparison.
 */
async function focusById(page: Page, id: string): Promise<void> {
  await page.evaluate((target) => document.getElementById(target)?.focus(), id);
}

/**
 * Notes the focus after each key, so a key that moves nothing repeats the previous id.
 */
async function pressAll(page: Page, keys: readonly string[]): Promise<string[]> {
  const seen: string[] = [];
  for (const key of keys) {
    await page.keyboard.press(key);
    seen.push(await focusedId(page));
  }
  return seen;
}

const driverChecks: readonly Check[] = [
  [
    'nothing focused: an arrow focuses the top-left control',
    async (page) => {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('ArrowDown');
      expectEqual(await focusedId(page), 'cell-0', 'focused');
    },
  ],
  [
    'arrows move through a grid and stop where nothing lies that way',
    async (page) => {
      await focusById(page, 'cell-0');
      const keys = [
        'ArrowRight',
        'ArrowDown',
        'ArrowLeft',
        'ArrowUp',
        'ArrowUp',
        'ArrowLeft',
        'ArrowDown',
        'ArrowDown',
      ];
      // Up and Left from `cell-0` have nowhere to go, which gives the three `cell-0` entries in a
      // row.
      expectEqual(
        await pressAll(page, keys),
        ['cell-1', 'cell-4', 'cell-3', 'cell-0', 'cell-0', 'cell-0', 'cell-3', 'cell-6'],
        'path',
      );
    },
  ],
  [
    'hidden, aria-hidden and inert controls are passed over',
    async (page) => {
      await focusById(page, 'skip-a');
      // `skip-a` is at left 20 and `skip-c` at 500; the three controls between them at 140, 260
      // and 380 must not appear in the path.
      expectEqual(await pressAll(page, ['ArrowRight', 'ArrowLeft']), ['skip-c', 'skip-a'], 'path');
    },
  ],
  [
    'a text field keeps left and right while its caret can move, never up and down',
    async (page) => {
      await focusById(page, 'field');
      await page.evaluate(() =>
        (document.getElementById('field') as HTMLInputElement).setSelectionRange(2, 2),
      );
      // The caret goes from 2 to 1 to 0, so both presses are used up inside the field; only the
      // next one may leave it.
      expectEqual(await pressAll(page, ['ArrowLeft', 'ArrowLeft']), ['field', 'field'], 'caret moves first');
      const caret = await page.evaluate(
        () => (document.getElementById('field') as HTMLInputElement).selectionStart,
      );
      expectEqual(caret, 0, 'caret');
      expectEqual(await pressAll(page, ['ArrowLeft']), ['before-field'], 'left at the start');
      await focusById(page, 'field');
      await page.evaluate(() =>
        (document.getElementById('field') as HTMLInputElement).setSelectionRange(5, 5),
      );
      // The caret is at the end of the five-letter value. The two controls right above the field
      // are hidden, and `skip-a` in that same row is expected rather than `cell-7`, which is in
      // line with the field but a row higher.
      expectEqual(await pressAll(page, ['ArrowUp']), ['skip-a'], 'up leaves');
    },
  ],
  [
    'Escape leaves a text field without going back',
    async (page) => {
      await focusById(page, 'field');
      // Earlier checks may have logged calls; emptying the array in place keeps the one the
      // handlers push to.
      await page.evaluate(() => window.driverFixture.backCalls.splice(0));
      await page.keyboard.press('Escape');
      expectEqual(await page.evaluate(() => document.activeElement === document.body), true, 'field blurred');
      expectEqual(await page.evaluate(() => window.driverFixture.backCalls), [], 'back handlers run');
    },
  ],
  [
    'arrows a page has already handled are left alone',
    async (page) => {
      await focusById(page, 'prevent');
      // `below-prevent` lies right under this control, so focus would move there if the cancelled
      // event were ignored.
      expectEqual(await pressAll(page, ['ArrowDown', 'ArrowUp']), ['prevent', 'prevent'], 'path');
    },
  ],
  [
    `holding an arrow follows all ${HELD_REPEATS} repeats through a virtualized list, in view`,
    async (page) => {
      await focusById(page, 'row-0');
      // Focusing `row-0` was logged as well, and the expected list starts at `row-1`.
      await page.evaluate(() => window.driverFixture.focusLog.splice(0));
      const outOfView: string[] = [];
      await page.keyboard.down('ArrowDown');
      for (let i = 1; i < HELD_REPEATS; i++) {
        // Scroll events arrive with a frame, and the list mounts its next rows on them; without
        // the wait the repeats could outrun the mounted rows.
        await nextFrame(page);
        await page.keyboard.down('ArrowDown'); // a repeat: the key is still down
        const inView = await page.evaluate(() => {
          const list = document.getElementById('list')!.getBoundingClientRect();
          const row = document.activeElement!.getBoundingClientRect();
          // Half a pixel of slack allows for fractional scroll positions.
          return row.top >= list.top - 0.5 && row.bottom <= list.bottom + 0.5;
        });
        if (!inView) outOfView.push(await focusedId(page));
      }
      await page.keyboard.up('ArrowDown');
      // Runs from `row-1` to `row-80`. Only rows 0 to 20 are mounted at the start, so the walk
      // passes only if the list keeps mounting rows under the moving focus.
      const expected = Array.from({ length: HELD_REPEATS }, (_, i) => `row-${i + 1}`);
      expectEqual(await page.evaluate(() => window.driverFixture.focusLog), expected, 'rows focused');
      expectEqual(outOfView, [], 'rows focused outside the visible list');
    },
  ],
  [
    'rows a list has scrolled out of sight are not entered from outside it',
    async (page) => {
      await page.evaluate(() => {
        document.getElementById('list')!.scrollTop = 0;
      });
      // The list renders on its scroll event, so the rows near the top are mounted again only
      // after a frame.
      await nextFrame(page);
      // Level with it, to the right, lie only rows 9 and 10, mounted below the list's visible part.
      await focusById(page, 'below-prevent');
      const [landed] = await pressAll(page, ['ArrowRight']);
      // Any landing place outside the list passes, including staying on `below-prevent`.
      expectEqual(landed?.startsWith('row-'), false, `entered ${landed}`);
    },
  ],
  [
    'a panel with more to show scrolls on before focus leaves it',
    async (page) => {
      await focusById(page, 'reader-top');
      await page.keyboard.press('ArrowDown');
      expectEqual(await focusedId(page), 'reader-top', 'focused while the panel scrolls');
      // Polls because the scroll may not have happened yet when the key press returns.
      await page.waitForFunction(() => document.getElementById('reader')!.scrollTop > 0);
      await page.evaluate(() => {
        const reader = document.getElementById('reader')!;
        // The browser limits this to the largest possible offset, which puts the panel at its end.
        reader.scrollTop = reader.scrollHeight;
      });
      await nextFrame(page);
      expectEqual(await pressAll(page, ['ArrowDown']), ['after-reader'], 'at the end of the panel');
    },
  ],
  [
    'a dialog scope takes focus when it opens and keeps the arrows inside',
    async (page) => {
      // Focus starts on the page, so finding it on `dlg-a` afterwards shows that opening the
      // dialog moved it.
      await focusById(page, 'open');
      await page.evaluate(() => window.driverFixture.openDialog());
      expectEqual(await focusedId(page), 'dlg-a', 'focus on opening');
      const keys = ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowLeft'];
      // Right from `dlg-b`, both vertical arrows and Left from `dlg-a` find nothing inside the
      // scope, so the focus stays put each time.
      expectEqual(await pressAll(page, keys), ['dlg-b', 'dlg-b', 'dlg-b', 'dlg-b', 'dlg-a', 'dlg-a'], 'path');
      // Focus is put outside by script, which the scope does not prevent; the next arrow has to
      // bring it back. The dialog stays open for the following check.
      await focusById(page, 'cell-0');
      expectEqual(await pressAll(page, ['ArrowUp']), ['dlg-a'], 'an arrow from outside enters the dialog');
    },
  ],
  [
    "while a dialog is open, Escape is the dialog's and no back handler runs",
    async (page) => {
      await page.evaluate(() => window.driverFixture.backCalls.splice(0));
      await page.keyboard.press('Escape');
      expectEqual(await page.evaluate(() => window.driverFixture.backCalls), [], 'back handlers run');
      // The dialog was opened by the previous check; the checks after this one need the page's own
      // arrows and back handlers.
      await page.evaluate(() => window.driverFixture.closeDialog());
    },
  ],
  [
    'a page scope keeps the arrows inside while it holds focus; outside it the page moves freely',
    async (page) => {
      // A function cannot be copied out of the page, so a handle to it is kept and called there
      // later.
      const end = await page.evaluateHandle(() => window.driverFixture.addPageScope());
      await focusById(page, 'ps-a');
      // `open` lies right above `ps-a`, yet Up stays inside while the scope is registered; the
      // same key reaches `open` once it has ended.
      expectEqual(
        await pressAll(page, ['ArrowUp', 'ArrowRight', 'ArrowRight']),
        ['ps-a', 'ps-b', 'ps-b'],
        'inside',
      );
      await focusById(page, 'open');
      expectEqual(await pressAll(page, ['ArrowUp']), ['below-prevent'], 'outside');
      await end.evaluate((endScope) => endScope());
      await focusById(page, 'ps-a');
      expectEqual(await pressAll(page, ['ArrowUp']), ['open'], 'after the scope ends');
    },
  ],
  [
    'Escape asks the latest back handler first and stops at the one that consumes it',
    async (page) => {
      // A grid cell rather than the text field, where Escape would only blur.
      await focusById(page, 'cell-4');
      await page.evaluate(() => window.driverFixture.backCalls.splice(0));
      await page.keyboard.press('Escape');
      await page.evaluate(() => window.driverFixture.setPanelConsumesBack(true));
      await page.keyboard.press('Escape');
      // The first Escape runs `panel`, which declines, and then `page`; the second stops at
      // `panel`, which now consumes it.
      expectEqual(
        await page.evaluate(() => window.driverFixture.backCalls),
        ['panel', 'page', 'panel'],
        'calls',
      );
    },
  ],
];

/**
 * Looks for the ring element inside the control: it counts as visible when it exists, whatever its
 * style.
 */
const ringVisible = (page: Page, testId: string) =>
  page.evaluate(
    (id) => document.querySelector(`[data-testid="${id}"] [data-testid="focus-ring"]`) !== null,
    testId,
  );
const presses = (page: Page) => page.evaluate(() => window.ringFixture.presses.slice());

const ringChecks: readonly Check[] = [
  [
    'a preferred control takes focus when it mounts',
    async (page) => {
      // No key or click has been sent yet, so this focus can come only from `preferredFocus`. The
      // check must therefore stay first in the suite.
      expectEqual(await focusedTestId(page), 'later', 'focused');
      expectEqual(await ringVisible(page, 'later'), true, 'ring');
      const outline = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineWidth);
      expectEqual(outline, '0px', "the browser's own outline");
    },
  ],
  [
    'a mouse click focuses without a ring; the next key shows it, without moving the layout',
    async (page) => {
      // Measured before the ring appears; the same box at the end shows that the ring takes no
      // layout space.
      const before = await page.locator('[data-testid="play"]').boundingBox();
      await page.click('[data-testid="play"]');
      expectEqual(await focusedTestId(page), 'play', 'focused');
      expectEqual(await ringVisible(page, 'play'), false, 'ring after the click');
      await page.keyboard.press('ArrowRight');
      expectEqual(await focusedTestId(page), 'later', 'focused');
      expectEqual(await ringVisible(page, 'later'), true, 'ring after a key');
      // Returns by key to the control that was clicked, which now has to show the ring it lacked
      // after the click.
      await page.keyboard.press('ArrowLeft');
      expectEqual(await ringVisible(page, 'play'), true, 'ring on the clicked control');
      expectEqual(await page.locator('[data-testid="play"]').boundingBox(), before, 'box with the ring');
    },
  ],
  [
    'Enter and space press the focused control, a tab as well as a button',
    async (page) => {
      await page.evaluate(() => window.ringFixture.presses.splice(0));
      // The previous check left the focus on `play`.
      await page.keyboard.press('ArrowRight'); // later
      await page.keyboard.press('Enter');
      await page.keyboard.press(' ');
      await page.keyboard.press('ArrowRight'); // send, disabled
      await page.keyboard.press('ArrowRight'); // tab
      await page.keyboard.press(' ');
      await page.keyboard.press('Enter');
      // Two presses each for `later` and `tab`; `send` is crossed on the way without adding one.
      expectEqual(await presses(page), ['later', 'later', 'tab', 'tab'], 'presses');
    },
  ],
  [
    'a disabled control is reached and ringed but does not press',
    async (page) => {
      await page.evaluate(() => window.ringFixture.presses.splice(0));
      // Starts from `tab`, where the previous check ended.
      await page.keyboard.press('ArrowLeft');
      expectEqual(await focusedTestId(page), 'send', 'focused');
      expectEqual(await ringVisible(page, 'send'), true, 'ring');
      const ariaDisabled = await page.evaluate(() => document.activeElement?.getAttribute('aria-disabled'));
      expectEqual(ariaDisabled, 'true', 'aria-disabled');
      await page.keyboard.press('Enter');
      await page.keyboard.press(' ');
      expectEqual(await presses(page), [], 'presses');
    },
  ],
  [
    'the ring is on screen for a look (e2e/out/focus_ring_*.png)',
    async (page) => {
      mkdirSync(OUT, { recursive: true });
      // The card row is 40 + 180 + 40 = 260 px high, so the clip shows all of that height.
      const clip = { x: 0, y: 0, width: 720, height: 280 };
      // From `send` two steps left reach `play`; the four steps right below then pass `later`,
      // `send` and `tab` to `card`.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      expectEqual(await focusedTestId(page), 'play', 'focused');
      await page.screenshot({ path: join(OUT, 'focus_ring_button.png'), clip });
      for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
      expectEqual(await focusedTestId(page), 'card', 'focused');
      await page.screenshot({ path: join(OUT, 'focus_ring_card.png'), clip });
    },
  ],
  [
    `holding an arrow down a virtualized grid (FlatList) follows ${HELD_REPEATS} repeats row by row`,
    async (page) => {
      await page.focus('[data-testid="grid-1"]');
      // Drops the entry for `grid-1` itself, so the log holds only the moves.
      await page.evaluate(() => window.ringFixture.focusLog.splice(0));
      await page.keyboard.down('ArrowDown');
      for (let i = 1; i < HELD_REPEATS; i++) {
        await nextFrame(page);
        await page.keyboard.down('ArrowDown');
      }
      await page.keyboard.up('ArrowDown');
      const log = await page.evaluate(() => window.ringFixture.focusLog.slice());
      // One row down adds 4 to the item number: the first move gives `grid-5` and the eightieth
      // `grid-321`.
      const expected = Array.from({ length: HELD_REPEATS }, (_, i) => `grid-${1 + (i + 1) * GRID_COLUMNS}`);
      expectEqual(log, expected, 'cards focused');
    },
  ],
];

async function main(): Promise<void> {
  const [driverScript, ringScript] = await Promise.all([
    bundleFixture('e2e/focus_fixture/driver_page.ts'),
    bundleFixture('e2e/focus_fixture/ring_page.tsx'),
  ]);
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-sync',
  ];
  // Chromium refuses to start as root with its sandbox on. `getuid` does not exist on Windows,
  // hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  let passed = 0;
  let failed = 0;
  try {
    const suites: readonly (readonly [string, readonly Check[]])[] = [
      [driverScript, driverChecks],
      [ringScript, ringChecks],
    ];
    for (const [script, checks] of suites) {
      // Each suite gets its own page, since the two bundles fill it differently. At 1000 × 800 the
      // driver page's fixed regions fit, the lowest ending at 740.
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
      const errors: string[] = [];
      // Attached before the content loads, so an error thrown while the bundle starts is caught
      // too and fails the first check that gets this far.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.setContent(pageHtml(script));
      for (const [name, run] of checks) {
        try {
          await run(page);
          // `splice(0)` also empties the list, so one page error is not counted against the next
          // check as well.
          if (errors.length > 0) throw new Error(`page error: ${errors.splice(0).join('; ')}`);
          passed++;
          console.log(`ok   ${name}`);
        } catch (error) {
          failed++;
          console.log(`FAIL ${name}\n     ${error instanceof Error ? error.message : String(error)}`);
        }
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  // Setting the code instead of exiting lets pending output be written first.
  process.exitCode = failed > 0 ? 1 : 0;
}

// Reached by failures outside the checks, such as a bundling error or no Chromium; the summary
// keeps its usual form and the exit code is still non-zero.
main().catch((error: unknown) => {
  console.error(error);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
