/**
 * The WebVTT reader against Chromium's own, on the same 20,000-cue file in the same run, and
 * the caption look-up at 100,000 random positions. Prints both parse medians, their ratio
 * (goal: at most 1) and the time of one look-up (goal: under 5 µs).
 *
 * Run: npx tsx bench/webvtt.ts
 *
 * Chromium's side is a `<track>` element of a fresh `<video>` loading the file from a blob
 * address until its `load` event, when its cues are ready: download from memory, decoding
 * and parsing, as the browser does for a page. Ours is the same work for a downloaded body:
 * strict UTF-8 decoding and `parseWebVtt`.
 *
 * The same page also reads 2,000 small generated files made of the pieces the parsing rules
 * turn on (signatures, line ends, NUL, arrows, good and bad timestamps, NOTE, STYLE, REGION,
 * settings); the run prints how many Chromium reads cue for cue as `parseWebVtt` does.
 */
import * as fc from 'fast-check';
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { captionTextAt } from '../src/core/caption_text';
import { decodeUtf8Strict } from '../src/core/utf8_strict';
import { parseWebVtt, type WebVttCue } from '../src/core/webvtt';

const CUES = 20_000;
const RUNS = 15;
const WARM_UP_RUNS = 3;
const LOOK_UPS = 100_000;
const PAGE_ORIGIN = 'http://bench.localhost';
const CONFORMANCE_FILES = 2_000;
const CONFORMANCE_SEED = 7;

function stamp(ms: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(ms / 3_600_000))}:${two(Math.floor(ms / 60_000) % 60)}:${two(Math.floor(ms / 1000) % 60)}.${String(ms % 1000).padStart(3, '0')}`;
}

/** A feature-length file: cues of one or two lines with some markup, a few overlapping. */
function captionFile(): string {
  const lines = ['WEBVTT', 'Kind: captions', 'Language: vi', ''];
  for (let i = 0; i < CUES; i++) {
    const start = i * 1_800 + (i % 7) * 13;
    const end = start + (i % 50 === 0 ? 4_000 : 1_500);
    lines.push(
      String(i + 1),
      `${stamp(start)} --> ${stamp(end)}${i % 9 === 0 ? ' align:start line:85%' : ''}`,
    );
    lines.push(i % 3 === 0 ? `<i>Câu thoại số ${i}</i> &amp; tiếp theo` : `Câu thoại số ${i}`);
    if (i % 2 === 0) lines.push('<v Mai>Dòng thứ hai của phụ đề</v>');
    lines.push('');
  }
  return lines.join('\n');
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function measureOurs(bytes: Uint8Array): { times: number[]; cues: WebVttCue[] } {
  const times: number[] = [];
  let cues: WebVttCue[] = [];
  for (let run = 0; run < WARM_UP_RUNS + RUNS; run++) {
    const start = performance.now();
    cues = parseWebVtt(decodeUtf8Strict(bytes));
    const elapsed = performance.now() - start;
    if (run >= WARM_UP_RUNS) times.push(elapsed);
  }
  return { times, cues };
}

async function openBenchPage<T>(work: (page: Page) => Promise<T>): Promise<T> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.route(`${PAGE_ORIGIN}/`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><html><body></body></html>' }),
    );
    await page.goto(`${PAGE_ORIGIN}/`);
    return await work(page);
  } finally {
    await browser.close();
  }
}

function measureChromium(page: Page, text: string): Promise<{ times: number[]; cues: number }> {
  return page.evaluate(
    async ({ file, runs, warmUp }) => {
      const address = URL.createObjectURL(new Blob([file], { type: 'text/vtt' }));
      const times: number[] = [];
      let cues = 0;
      for (let run = 0; run < warmUp + runs; run++) {
        const video = document.createElement('video');
        const track = document.createElement('track');
        track.kind = 'subtitles';
        video.append(track);
        document.body.append(video);
        const loaded = new Promise<void>((resolve, reject) => {
          track.onload = () => resolve();
          track.onerror = () => reject(new Error('track failed to load'));
        });
        const start = performance.now();
        track.src = address;
        track.track.mode = 'hidden';
        await loaded;
        const elapsed = performance.now() - start;
        cues = track.track.cues?.length ?? 0;
        video.remove();
        if (run >= warmUp) times.push(elapsed);
      }
      return { times, cues };
    },
    { file: text, runs: RUNS, warmUp: WARM_UP_RUNS },
  );
}

type ReadCues = WebVttCue[] | 'not WebVTT';

/** Chromium's cues for each file, times rounded to whole milliseconds. */
function chromiumCues(page: Page, files: readonly string[]): Promise<ReadCues[]> {
  return page.evaluate(async (texts) => {
    const answers: ReadCues[] = [];
    for (const text of texts) {
      const address = URL.createObjectURL(new Blob([text], { type: 'text/vtt' }));
      const video = document.createElement('video');
      const track = document.createElement('track');
      video.append(track);
      document.body.append(video);
      const loaded = new Promise<boolean>((resolve) => {
        track.onload = () => resolve(true);
        track.onerror = () => resolve(false);
      });
      track.src = address;
      track.track.mode = 'hidden';
      const ok = await loaded;
      const cues = Array.from(track.track.cues ?? [], (cue) => ({
        id: cue.id,
        startMs: Math.round(cue.startTime * 1000),
        endMs: Math.round(cue.endTime * 1000),
        text: (cue as VTTCue).text,
      }));
      video.remove();
      URL.revokeObjectURL(address);
      answers.push(ok ? cues : 'not WebVTT');
    }
    return answers;
  }, files);
}

function ourCues(text: string): ReadCues {
  try {
    return parseWebVtt(text).map((cue) => ({
      ...cue,
      startMs: Math.round(cue.startMs),
      endMs: Math.round(cue.endMs),
    }));
  } catch {
    return 'not WebVTT';
  }
}

function conformanceFiles(): string[] {
  const piece = fc.constantFrom(
    ...['WEBVTT', '\n', '\n', '\n', '\r', '\r\n', ' ', '\t', '\0', '\uFEFF', '-->', ' --> ', ':', '.', '5'],
    ...['00:01.000', '01:00:02.500', '1:02:03.004', '99:99.999', '00:60.000', '00:01.00'],
    ...['NOTE', 'STYLE', 'REGION', 'id', 'text', '<b>', '&amp;', 'align:start'],
  );
  const file = fc
    .array(piece, { maxLength: 40 })
    .map((pieces) => (pieces.length % 3 === 0 ? '' : 'WEBVTT') + pieces.join(''));
  return fc.sample(file, { numRuns: CONFORMANCE_FILES, seed: CONFORMANCE_SEED });
}

function measureLookUps(cues: readonly WebVttCue[]): { firstMs: number; perLookUpUs: number } {
  const lastEnd = Math.max(...cues.map((cue) => cue.endMs));
  let seed = 42;
  const random = () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const positions = Float64Array.from({ length: LOOK_UPS }, () => random() * lastEnd);
  const fresh = cues.slice();
  const firstStart = performance.now();
  captionTextAt(fresh, positions[0]!);
  const firstMs = performance.now() - firstStart;
  let characters = 0;
  const start = performance.now();
  for (let i = 0; i < LOOK_UPS; i++) characters += captionTextAt(fresh, positions[i]!).length;
  const elapsed = performance.now() - start;
  if (characters === 0) throw new Error('No caption found at any position');
  return { firstMs, perLookUpUs: (elapsed * 1000) / LOOK_UPS };
}

async function main(): Promise<void> {
  const text = captionFile();
  const bytes = new TextEncoder().encode(text);
  const files = conformanceFiles();
  const { chromium, readByChromium } = await openBenchPage(async (page) => ({
    chromium: await measureChromium(page, text),
    readByChromium: await chromiumCues(page, files),
  }));
  const agreeing = files.filter(
    (file, i) => JSON.stringify(ourCues(file)) === JSON.stringify(readByChromium[i]),
  ).length;
  const ours = measureOurs(bytes);
  if (ours.cues.length !== CUES || chromium.cues !== CUES) {
    throw new Error(`Unexpected cue counts: ours ${ours.cues.length}, Chromium ${chromium.cues}`);
  }
  const oursMedian = median(ours.times);
  const chromiumMedian = median(chromium.times);
  const lookUps = measureLookUps(ours.cues);
  console.log(`file: ${CUES} cues, ${(bytes.length / 1024).toFixed(0)} KiB`);
  console.log(`decodeUtf8Strict + parseWebVtt: median ${oursMedian.toFixed(2)} ms over ${RUNS} runs`);
  console.log(`Chromium <track> until loaded: median ${chromiumMedian.toFixed(2)} ms over ${RUNS} runs`);
  console.log(`ratio: ${(oursMedian / chromiumMedian).toFixed(3)} (goal: at most 1)`);
  console.log(`generated files read cue for cue as Chromium reads them: ${agreeing} of ${files.length}`);
  console.log(`captionTextAt: first look-up (builds the index) ${lookUps.firstMs.toFixed(2)} ms`);
  console.log(
    `captionTextAt: ${lookUps.perLookUpUs.toFixed(3)} µs per look-up over ${LOOK_UPS} random positions (goal: under 5 µs)`,
  );
}

void main();
