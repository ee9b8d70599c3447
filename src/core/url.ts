/** `text` when it parses as an absolute URL, else `undefined`. */
export function parseAbsoluteUrl(text: string): string | undefined {
  try {
    return new URL(text.trim()).toString();
  } catch {
    return undefined;
  }
}
