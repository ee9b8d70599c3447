/** Comparing two screenshots pixel by pixel, in the browser that took them (it decodes PNG). */
import type { Page } from 'playwright-core';

/**
 * How far a colour channel may differ and still count as the same pixel: compositing a layer a
 * little differently shifts a channel by one or two, while a mark cut off changes it by a hundred.
 */
export const SAME_PIXEL_TOLERANCE = 16;

// Written as text so that the test runner's transform adds nothing the page does not have.
/** Decodes a base64 PNG into its RGBA pixels. */
const DECODE_PIXELS = `async function pixels(png) {
    const image = new Image();
    image.src = 'data:image/png;base64,' + png;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height);
  }`;

const CHANGED_PIXELS = `async ([a, b, tolerance]) => {
  ${DECODE_PIXELS}
  const x = await pixels(a);
  const y = await pixels(b);
  if (x.width !== y.width || x.height !== y.height) return x.width * x.height + y.width * y.height;
  let changed = 0;
  for (let i = 0; i < x.data.length; i += 4) {
    for (let k = 0; k < 4; k++) {
      if (Math.abs(x.data[i + k] - y.data[i + k]) > tolerance) {
        changed++;
        break;
      }
    }
  }
  return changed;
}`;

/** The number of pixels that differ between two PNG screenshots (all of them when their sizes differ). */
export function changedPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const args = JSON.stringify([a.toString('base64'), b.toString('base64'), SAME_PIXEL_TOLERANCE]);
  return page.evaluate(`(${CHANGED_PIXELS})(${args})`) as Promise<number>;
}

/** A pixel lighter than any orange: every channel at least this (the light text colour is 239 and up). */
const LIGHT_CHANNEL = 200;

const LIGHT_PIXELS_GAINED = `async ([a, b, light]) => {
  ${DECODE_PIXELS}
  const x = await pixels(a);
  const y = await pixels(b);
  if (x.width !== y.width || x.height !== y.height) return -1;
  const isLight = (data, i) => data[i] >= light && data[i + 1] >= light && data[i + 2] >= light;
  let gained = 0;
  for (let i = 0; i < x.data.length; i += 4) if (isLight(y.data, i) && !isLight(x.data, i)) gained++;
  return gained;
}`;

/**
 * How many pixels are light (near white) in the PNG screenshot `b` but not in `a`, taken of the
 * same area: what a light ring, or a caption no longer dimmed, adds. -1 when the sizes differ.
 */
export function lightPixelsGained(page: Page, a: Buffer, b: Buffer): Promise<number> {
  const args = JSON.stringify([a.toString('base64'), b.toString('base64'), LIGHT_CHANNEL]);
  return page.evaluate(`(${LIGHT_PIXELS_GAINED})(${args})`) as Promise<number>;
}
