/**
 * Assertions on what the page shows that read again until it shows what is wanted: a page may
 * still be drawing its last answer when a journey looks, so a single read would race it.
 */
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import type { Locator } from 'playwright-core';

/** An exact text, a pattern, or any test of the text. */
export type TextWanted = string | RegExp | ((text: string) => boolean);

export interface RetryOptions {
  /** How long the page has to show it. */
  readonly timeoutMs?: number;
}

const TIMEOUT_MS = 10_000;
const PAUSE_MS = 50;
const READ_MS = 200;

function fits(text: string, wanted: TextWanted): boolean {
  if (typeof wanted === 'string') return text === wanted;
  if (wanted instanceof RegExp) return wanted.test(text);
  return wanted(text);
}

/** Reads until `accepts` takes the value or the time is up; answers the accepted value. */
async function eventually<T>(
  read: (timeoutMs: number) => Promise<T>,
  accepts: (value: T) => boolean,
  what: string,
  { timeoutMs = TIMEOUT_MS }: RetryOptions,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let seen: { value: T } | undefined;
  let failure: unknown;
  for (;;) {
    try {
      // Each read may wait for the element to appear, though never much past the deadline.
      const value = await read(Math.max(READ_MS, deadline - Date.now()));
      if (accepts(value)) return value;
      seen = { value };
    } catch (error) {
      failure = error;
    }
    if (Date.now() >= deadline) break;
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  }
  const last = seen !== undefined ? JSON.stringify(seen.value) : String(failure);
  assert.fail(`${what} within ${timeoutMs} ms; last read: ${last}`);
}

/** The element's rendered text, once it is `wanted`; answers it. */
export const expectText = textExpectation('showed', (locator, timeout) => locator.innerText({ timeout }));

/** A text field's value, once it is `wanted`; answers it. */
export const expectValue = textExpectation('held', (locator, timeout) => locator.inputValue({ timeout }));

function textExpectation(verb: string, read: (locator: Locator, timeoutMs: number) => Promise<string>) {
  return (locator: Locator, wanted: TextWanted, options: RetryOptions = {}): Promise<string> =>
    eventually(
      (timeout) => read(locator, timeout),
      (text) => fits(text, wanted),
      `${String(locator)} never ${verb} ${String(wanted)}`,
      options,
    );
}

/** The rendered texts of every element the locator finds, in order, once they are `wanted`. */
export function expectTexts(
  locator: Locator,
  wanted: readonly string[],
  options: RetryOptions = {},
): Promise<string[]> {
  return eventually(
    () => locator.allInnerTexts(),
    (texts) => isDeepStrictEqual(texts, wanted),
    `${String(locator)} never showed ${JSON.stringify(wanted)}`,
    options,
  );
}
