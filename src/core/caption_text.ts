import type { WebVttCue } from './webvtt';

/** What a look-up needs of a cue. */
export type TimedText = Pick<WebVttCue, 'startMs' | 'endMs' | 'text'>;

/** Lines of one caption drawn at most. */
export const MAX_CAPTION_LINES = 4;
/** Characters of one caption drawn at most, line breaks included. */
export const MAX_CAPTION_CHARS = 300;
const CUT_MARK = '…';

/**
 * The caption as drawn: at most `MAX_CAPTION_LINES` lines and `MAX_CAPTION_CHARS`
 * characters; a longer one keeps its start and ends in "…" where it was cut.
 */
export function cutCaption(text: string): string {
  const head = text.length > MAX_CAPTION_CHARS ? text.slice(0, MAX_CAPTION_CHARS) : text;
  const lines = head.split('\n');
  if (head.length === text.length && lines.length <= MAX_CAPTION_LINES) return text;
  let kept = lines.slice(0, MAX_CAPTION_LINES).join('\n').trimEnd();
  // Never half of a character written as two code units.
  if (/[\uD800-\uDBFF]$/.test(kept)) kept = kept.slice(0, -1);
  return `${kept}${CUT_MARK}`;
}

/**
 * The caption to draw at a playback position: the plain text of every cue active there
 * (start ≤ position < end), in file order, one cue under the other, cut by `cutCaption`.
 *
 * A cue list is indexed on its first look-up (kept for as long as the list lives), so that a
 * look-up costs a binary search plus a walk down a tree of the cues sorted by start that
 * holds, for each subtree, the latest end in it: only subtrees that can hold an active cue
 * are entered, whatever the number and length of the cues.
 */
export function captionTextAt(cues: readonly TimedText[], positionMs: number): string {
  if (cues.length === 0 || Number.isNaN(positionMs)) return '';
  let index = INDEXES.get(cues);
  if (index === undefined) {
    index = new CueIndex(cues);
    INDEXES.set(cues, index);
  }
  return index.textAt(positionMs);
}

const INDEXES = new WeakMap<readonly TimedText[], CueIndex>();

class CueIndex {
  /** Cue positions in the file, sorted by start (file order among equal starts). */
  private readonly _order: Int32Array;
  private readonly _starts: Float64Array;
  /** Latest end in each node's range; node 1 is the root, node i has children 2i and 2i+1. */
  private readonly _maxEnds: Float64Array;
  private readonly _leaves: number;
  private readonly _plain: (string | undefined)[];
  private readonly _found: number[] = [];

  constructor(private readonly _cues: readonly TimedText[]) {
    const count = _cues.length;
    const order = new Int32Array(count);
    let sorted = true;
    for (let i = 0; i < count; i++) {
      order[i] = i;
      if (i > 0 && _cues[i]!.startMs < _cues[i - 1]!.startMs) sorted = false;
    }
    // Files list their cues by start nearly always; only the others pay for sorting.
    if (!sorted) order.sort((a, b) => _cues[a]!.startMs - _cues[b]!.startMs || a - b);
    this._order = order;
    const starts = new Float64Array(count);
    for (let k = 0; k < count; k++) starts[k] = _cues[order[k]!]!.startMs;
    this._starts = starts;
    let leaves = 1;
    while (leaves < count) leaves *= 2;
    this._leaves = leaves;
    const maxEnds = new Float64Array(2 * leaves).fill(-Infinity);
    for (let k = 0; k < count; k++) maxEnds[leaves + k] = _cues[order[k]!]!.endMs;
    for (let node = leaves - 1; node >= 1; node--)
      maxEnds[node] = Math.max(maxEnds[2 * node]!, maxEnds[2 * node + 1]!);
    this._maxEnds = maxEnds;
    this._plain = new Array<string | undefined>(count);
  }

  textAt(positionMs: number): string {
    const last = this._lastStartingBy(positionMs);
    if (last < 0 || this._maxEnds[1]! <= positionMs) return '';
    const found = this._found;
    found.length = 0;
    this._collect(1, 0, this._leaves - 1, last, positionMs);
    if (found.length === 0) return '';
    if (found.length === 1) return cutCaption(this._plainText(found[0]!));
    found.sort((a, b) => a - b);
    // Only the cues that can show in the cut are joined, however many are running.
    const shown: string[] = [];
    let length = 0;
    for (const cue of found) {
      const text = this._plainText(cue);
      length += (shown.length > 0 ? 1 : 0) + text.length;
      shown.push(text);
      if (length > MAX_CAPTION_CHARS || shown.length > MAX_CAPTION_LINES) break;
    }
    return cutCaption(shown.join('\n'));
  }

  /** Sorted position of the last cue starting at or before `positionMs`, or -1. */
  private _lastStartingBy(positionMs: number): number {
    const starts = this._starts;
    let low = 0;
    let high = starts.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (starts[mid]! <= positionMs) low = mid + 1;
      else high = mid;
    }
    return low - 1;
  }

  /** Adds the file positions of cues in sorted range [from, min(to, last)] still running at `positionMs`. */
  private _collect(node: number, from: number, to: number, last: number, positionMs: number): void {
    if (from > last || this._maxEnds[node]! <= positionMs) return;
    if (from === to) {
      this._found.push(this._order[from]!);
      return;
    }
    const mid = (from + to) >>> 1;
    this._collect(2 * node, from, mid, last, positionMs);
    this._collect(2 * node + 1, mid + 1, to, last, positionMs);
  }

  private _plainText(cueIndex: number): string {
    let text = this._plain[cueIndex];
    if (text === undefined) {
      text = plainCueText(this._cues[cueIndex]!.text);
      this._plain[cueIndex] = text;
    }
    return text;
  }
}

const TAG = /<[^>]*(?:>|$)/g;
const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|(amp|lt|gt|lrm|rlm|nbsp);)/g;
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  lrm: '\u200E',
  rlm: '\u200F',
  nbsp: '\u00A0',
};
const REPLACEMENT = '\uFFFD';
const MAX_CODE_POINT = 0x10ffff;
const SURROGATES = [0xd800, 0xdfff] as const;

/**
 * Cue text as it reads: every tag (`<i>`, `<c.yellow>`, `<v Mai>`, `<00:01.000>`, and any
 * unknown one) removed, an unclosed "<" dropping the rest of the text as a browser does, and
 * the character references decoded. The result is only ever drawn as text.
 */
export function plainCueText(text: string): string {
  const untagged = text.includes('<') ? text.replace(TAG, '') : text;
  return untagged.includes('&') ? untagged.replace(REFERENCE, decodeReference) : untagged;
}

function decodeReference(whole: string, hex?: string, decimal?: string, name?: string): string {
  if (name !== undefined) return NAMED[name] ?? whole;
  const code = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
  const invalid = code === 0 || code > MAX_CODE_POINT || (code >= SURROGATES[0] && code <= SURROGATES[1]);
  return invalid || Number.isNaN(code) ? REPLACEMENT : String.fromCodePoint(code);
}
