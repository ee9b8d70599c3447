/**
 * Grid benchmark: in the web build against the demo backend, opens the "Phim bộ" list from the
 * home tab's "Tất cả" link and scrolls it to its 2,000th title, printing the mounted cards and
 * the JS heap after the first page and at the end (goals: at most 100 cards, heap at most 2x).
 *
 *   npx tsx bench/grid.ts
 *
 * The demo catalogue holds a few hundred titles, so the harness lengthens that one list in the
 * browser: each page the app asks for is fetched from the demo backend (cycling through its real
 * pages) and answered with the page number asked, a total of 2,000 titles and slugs made unique.
 */
import type { CDPSession, Page, Route } from 'playwright-core';

import { runBenchmark, withDemoApp } from './demo_app';

const TITLES = 2000;
const PAGE_SIZE = 24;
const TOTAL_PAGES = Math.ceil(TITLES / PAGE_SIZE);
const MAX_MOUNTED_CARDS = 100;
const MAX_HEAP_GROWTH = 2;
const WHEEL_STEP = 1200;
const MAX_WHEELS = 5000;
const CARDS = '[data-testid="movie-list"] [data-testid^="grid-card-"]';

interface ListItem {
  slug?: string;
  primarySlug?: string;
}

interface ListEnvelope {
  data: { items: ListItem[]; totalPages: number };
}

/** Answers the app's list requests from the demo backend's titles, repeated into a 2,000-title list. */
function lengthenList(origin: string) {
  let catalogue: Promise<ListItem[]> | undefined;
  const fetchAll = async (route: Route, asked: URL): Promise<ListItem[]> => {
    const all: ListItem[] = [];
    for (let n = 1, pages = 1; n <= pages; n++) {
      const url = new URL(asked.pathname + asked.search, origin);
      url.searchParams.set('page', String(n));
      const envelope = (await (await route.fetch({ url: url.href })).json()) as ListEnvelope;
      pages = envelope.data.totalPages;
      all.push(...envelope.data.items);
    }
    return all;
  };
  return async (route: Route) => {
    const asked = new URL(route.request().url());
    const page = Number(asked.searchParams.get('page') ?? '1');
    catalogue ??= fetchAll(route, asked);
    const real = await catalogue;
    const start = (page - 1) * PAGE_SIZE;
    const count = Math.max(0, Math.min(PAGE_SIZE, TITLES - start));
    const items = Array.from({ length: count }, (_, i) => {
      const item = { ...real[(start + i) % real.length] };
      if (item.slug !== undefined) item.slug += `-${start + i}`;
      if (item.primarySlug !== undefined) item.primarySlug += `-${start + i}`;
      return item;
    });
    const body = {
      ok: true,
      data: { items, page, limit: PAGE_SIZE, totalPages: TOTAL_PAGES, total: TITLES },
    };
    await route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) });
  };
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  return used / (1024 * 1024);
}

const mountedCards = (page: Page) => page.locator(CARDS).count();

async function main(): Promise<void> {
  await withDemoApp(async (browser, origin) => {
    const context = await browser.newContext({ viewport: { width: 960, height: 640 } });
    const page = await context.newPage();
    await page.route(`${origin}/v1/movies?*`, lengthenList(origin));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(origin);

    await page.getByTestId('home-row-series-see-all').click({ timeout: 60_000 });
    await page.locator(CARDS).first().waitFor();
    await page.waitForLoadState('networkidle');
    const firstCards = await mountedCards(page);
    const firstHeap = await heapMb(cdp);

    const box = await page.getByTestId('movie-list').boundingBox();
    if (box === null) throw new Error('the list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = page.getByTestId(`grid-card-${TITLES - 1}`);
    let mostCards = firstCards;
    let wheels = 0;
    const started = Date.now();
    for (; wheels < MAX_WHEELS && (await last.count()) === 0; wheels++) {
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.waitForTimeout(16);
      if (wheels % 2 === 0) mostCards = Math.max(mostCards, await mountedCards(page));
    }
    if ((await last.count()) === 0) throw new Error(`title ${TITLES} never came into view`);
    const scrollSeconds = (Date.now() - started) / 1000;
    await page.waitForLoadState('networkidle');
    const endCards = await mountedCards(page);
    mostCards = Math.max(mostCards, endCards);
    const endHeap = await heapMb(cdp);

    const growth = endHeap / firstHeap;
    console.log(
      `grid of ${TITLES} titles at 960x640 (5 columns), ${wheels} wheel steps in ${scrollSeconds.toFixed(1)} s`,
    );
    console.log(
      `mounted cards: first page ${firstCards}, at the end ${endCards}, most seen ${mostCards} (goal <= ${MAX_MOUNTED_CARDS})`,
    );
    console.log(
      `JS heap after GC: first page ${firstHeap.toFixed(1)} MB, at the end ${endHeap.toFixed(1)} MB, ratio ${growth.toFixed(2)} (goal <= ${MAX_HEAP_GROWTH})`,
    );
    await context.close();
  });
}

runBenchmark(main);
