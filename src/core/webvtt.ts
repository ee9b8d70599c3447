/**
 * WebVTT caption files: the W3C file-parsing algorithm (signature, header, blocks, cue
 * timings) reduced to what captions need, the cue's identifier, times and raw text, so that
 * every cue a browser finds is found here with the same times and text. STYLE, REGION and
 * NOTE blocks, like any block without a timing line, give no cue; cue settings are read past.
 */

export interface WebVttCue {
  readonly id: string;
  readonly startMs: number;
  readonly endMs: number;
  /** The cue text as written, tags and character references included. */
  readonly text: string;
}

/** A text that does not start with the WebVTT signature. */
export class WebVttSignatureError extends Error {
  constructor() {
    super('Not a WebVTT file: missing WEBVTT signature');
    this.name = 'WebVttSignatureError';
  }
}

export interface WebVttOptions {
  /**
   * Presentation time (90 kHz ticks) at which the stream the captions belong to starts. An
   * `X-TIMESTAMP-MAP` header maps its `LOCAL` cue time to an `MPEGTS` time; cues are moved
   * by the map's distance from this start, so that they are timed from the stream's start as
   * the player reports its position. Defaults to 1.4 s, where MPEG-TS muxers start streams: for
   * a player that does not tell where its stream starts.
   */
  readonly streamStartTicks?: number;
}

export const DEFAULT_STREAM_START_TICKS = 126_000;

const TICKS_PER_MS = 90;
/** MPEG-TS presentation times count in 33 bits and wrap around. */
const PTS_WRAP = 2 ** 33;
const SIGNATURE = 'WEBVTT';
const ARROW = '-->';
const TIMESTAMP_MAP = 'X-TIMESTAMP-MAP=';
const NUL = /\0/g;
const CRLF_OR_CR = /\r\n?/g;

const LF = 0x0a;
const TAB = 0x09;
const FF = 0x0c;
const CR = 0x0d;
const SPACE = 0x20;
const COLON = 0x3a;
const FULL_STOP = 0x2e;
const HYPHEN = 0x2d;
const GREATER_THAN = 0x3e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const BOM = 0xfeff;

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;

/**
 * The cues of a WebVTT file in file order. Throws `WebVttSignatureError` when the text does
 * not start with the signature; anything after it is read without failing.
 */
export function parseWebVtt(text: string, options: WebVttOptions = {}): WebVttCue[] {
  const input = normalise(text);
  if (!hasSignature(input)) throw new WebVttSignatureError();
  const parser = new BlockParser(input.split('\n'));
  const cues = parser.run();
  const offsetMs = timestampMapOffsetMs(
    parser.headerLines,
    options.streamStartTicks ?? DEFAULT_STREAM_START_TICKS,
  );
  if (offsetMs === 0) return cues;
  return cues.map((cue) => ({ ...cue, startMs: cue.startMs + offsetMs, endMs: cue.endMs + offsetMs }));
}

/** NUL replaced, every line end made LF, a leading byte order mark dropped. */
function normalise(text: string): string {
  let input = text.charCodeAt(0) === BOM ? text.slice(1) : text;
  if (input.includes('\0')) input = input.replace(NUL, '\uFFFD');
  if (input.includes('\r')) input = input.replace(CRLF_OR_CR, '\n');
  return input;
}

/** "WEBVTT" alone or followed by a space, a tab or a line end. */
function hasSignature(input: string): boolean {
  if (!input.startsWith(SIGNATURE)) return false;
  if (input.length === SIGNATURE.length) return true;
  const next = input.charCodeAt(SIGNATURE.length);
  return next === SPACE || next === TAB || next === LF;
}

/**
 * Walks the file's lines as the algorithm walks its characters: a line is what lies between
 * two line feeds, and reading past the last one reads an empty line.
 */
class BlockParser {
  /** Lines of the header block, for the `X-TIMESTAMP-MAP` of HLS caption segments. */
  headerLines: string[] = [];
  private _index = 1;

  constructor(private readonly _lines: readonly string[]) {}

  run(): WebVttCue[] {
    const cues: WebVttCue[] = [];
    const lines = this._lines;
    if (this._index >= lines.length) return cues;
    if (lines[this._index] !== '') this._collectBlock(true);
    else this._index++;
    this._skipEmptyLines();
    while (this._index < lines.length) {
      const cue = this._collectBlock(false);
      if (cue !== undefined) cues.push(cue);
      this._skipEmptyLines();
    }
    return cues;
  }

  private _skipEmptyLines(): void {
    const lines = this._lines;
    while (this._index < lines.length && lines[this._index] === '') this._index++;
  }

  private _collectBlock(inHeader: boolean): WebVttCue | undefined {
    const lines = this._lines;
    let lineCount = 0;
    let previousIndex = this._index;
    let buffer = '';
    let seenArrow = false;
    let id = '';
    let timings: { startMs: number; endMs: number } | undefined;
    const header: string[] = [];

    for (;;) {
      const line = this._index < lines.length ? lines[this._index++]! : '';
      lineCount++;
      if (line.includes(ARROW)) {
        if (!inHeader && (lineCount === 1 || (lineCount === 2 && !seenArrow))) {
          seenArrow = true;
          previousIndex = this._index;
          timings = cueTimings(line);
          if (timings !== undefined) {
            id = buffer;
            buffer = '';
          }
        } else {
          this._index = previousIndex;
          break;
        }
      } else if (line === '') {
        break;
      } else {
        if (inHeader) header.push(line);
        buffer = buffer === '' ? line : `${buffer}\n${line}`;
        previousIndex = this._index;
      }
      if (this._index >= lines.length) break;
    }

    if (inHeader) this.headerLines = header;
    return timings === undefined
      ? undefined
      : { id, startMs: timings.startMs, endMs: timings.endMs, text: buffer };
  }
}

function isAsciiWhitespace(unit: number): boolean {
  return unit === SPACE || unit === TAB || unit === LF || unit === FF || unit === CR;
}

function isDigit(unit: number): boolean {
  return unit >= DIGIT_0 && unit <= DIGIT_9;
}

/** Reads timestamps from one line, keeping its place between calls. */
class LineScanner {
  position = 0;
  /** Value of the digits read by the last `digits`. */
  value = 0;

  constructor(readonly line: string) {}

  skipWhitespace(): void {
    while (this.position < this.line.length && isAsciiWhitespace(this.line.charCodeAt(this.position)))
      this.position++;
  }

  /** Consumes `unit` when it is next. */
  take(unit: number): boolean {
    if (this.line.charCodeAt(this.position) !== unit) return false;
    this.position++;
    return true;
  }

  /** Reads the run of ASCII digits at the current place into `value`; answers its length. */
  digits(): number {
    const start = this.position;
    let value = 0;
    for (;;) {
      const unit = this.line.charCodeAt(this.position);
      if (!isDigit(unit)) break;
      value = value * 10 + (unit - DIGIT_0);
      this.position++;
    }
    this.value = value;
    return this.position - start;
  }

  /**
   * "[hours:]mm:ss.ttt" in milliseconds: hours of any length, the others of exactly two
   * digits below 60 and three digits; a first field of other than two digits, or above 59,
   * is hours. `undefined` for anything else.
   */
  timestamp(): number | undefined {
    if (!isDigit(this.line.charCodeAt(this.position))) return undefined;
    const firstLength = this.digits();
    let value1 = this.value;
    const hoursFirst = firstLength !== 2 || value1 > 59;
    if (!this.take(COLON) || this.digits() !== 2) return undefined;
    let value2 = this.value;
    let value3: number;
    if (hoursFirst || this.line.charCodeAt(this.position) === COLON) {
      if (!this.take(COLON) || this.digits() !== 2) return undefined;
      value3 = this.value;
    } else {
      value3 = value2;
      value2 = value1;
      value1 = 0;
    }
    if (!this.take(FULL_STOP) || this.digits() !== 3) return undefined;
    const fraction = this.value;
    if (value2 > 59 || value3 > 59) return undefined;
    return value1 * MS_PER_HOUR + value2 * MS_PER_MINUTE + value3 * MS_PER_SECOND + fraction;
  }
}

/** Start and end of a cue timing line; the settings after the end are not read. */
function cueTimings(line: string): { startMs: number; endMs: number } | undefined {
  const scanner = new LineScanner(line);
  scanner.skipWhitespace();
  const startMs = scanner.timestamp();
  if (startMs === undefined) return undefined;
  scanner.skipWhitespace();
  if (!(scanner.take(HYPHEN) && scanner.take(HYPHEN) && scanner.take(GREATER_THAN))) return undefined;
  scanner.skipWhitespace();
  const endMs = scanner.timestamp();
  if (endMs === undefined) return undefined;
  return { startMs, endMs };
}

/**
 * How far the header's `X-TIMESTAMP-MAP=MPEGTS:<ticks>,LOCAL:<timestamp>` moves the cues:
 * a cue at LOCAL is shown at MPEGTS on the stream's clock. 0 without a well-formed map.
 */
function timestampMapOffsetMs(headerLines: readonly string[], streamStartTicks: number): number {
  const line = headerLines.find((candidate) => candidate.startsWith(TIMESTAMP_MAP));
  if (line === undefined) return 0;
  let mpegTs: number | undefined;
  let localMs: number | undefined;
  for (const part of line.slice(TIMESTAMP_MAP.length).split(',')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const name = part.slice(0, colon).trim();
    const value = part.slice(colon + 1).trim();
    if (name === 'MPEGTS' && /^\d+$/.test(value)) mpegTs = Number(value);
    else if (name === 'LOCAL') {
      const scanner = new LineScanner(value);
      const ms = scanner.timestamp();
      localMs = ms !== undefined && scanner.position === value.length ? ms : undefined;
    }
  }
  if (mpegTs === undefined || localMs === undefined) return 0;
  let ticks = (mpegTs - streamStartTicks) % PTS_WRAP;
  if (ticks > PTS_WRAP / 2) ticks -= PTS_WRAP;
  else if (ticks < -PTS_WRAP / 2) ticks += PTS_WRAP;
  return ticks / TICKS_PER_MS - localMs;
}
