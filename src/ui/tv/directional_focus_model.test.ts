import {
  aheadWithin,
  type Direction,
  nearPickHolds,
  pickDirectionalTarget,
  pickFirstTarget,
  type Rect,
  revealOffset,
} from './directional_focus_model';

function box(left: number, top: number, width: number, height: number): Rect {
  return { left, top, right: left + width, bottom: top + height };
}

/** 3 × 3 cells of 100 with gaps of 20; cell i is at column i % 3, row ⌊i / 3⌋. */
const grid = Array.from({ length: 9 }, (_, i) => box((i % 3) * 120, Math.floor(i / 3) * 120, 100, 100));

/** The same grid whose last row holds only its first two cells. */
const shortLastRow = grid.slice(0, 8);

/** A row of chips, a row of tall posters, another row of chips. */
const mixedRows = [
  box(0, 0, 80, 40), // 0 chip
  box(100, 0, 80, 40), // 1 chip
  box(200, 0, 80, 40), // 2 chip
  box(300, 0, 80, 40), // 3 chip
  box(0, 60, 120, 300), // 4 poster
  box(140, 60, 120, 300), // 5 poster
  box(280, 60, 120, 300), // 6 poster
  box(200, 380, 80, 40), // 7 chip
  box(300, 380, 80, 40), // 8 chip
];

/** A tall item on the left, three small ones stacked beside it, a wide one under both. */
const tallBeside = [
  box(0, 0, 100, 300), // 0 tall
  box(120, 0, 100, 90), // 1
  box(120, 105, 100, 90), // 2
  box(120, 210, 100, 90), // 3
  box(0, 320, 220, 40), // 4 wide
];

/** A field; a small link at the far right of the next row; a full-width button under that. */
const linkRow = [
  box(0, 0, 100, 40), // 0 field
  box(300, 60, 60, 20), // 1 link
  box(0, 100, 360, 40), // 2 button
];

/** A button; a short next row that stops just beside it; far below, one level with it. */
const shortRow = [
  box(0, 0, 100, 40), // 0
  box(150, 60, 100, 40), // 1
  box(0, 400, 100, 40), // 2
];

/** Two columns: a control at the top right; a nearer control at the far left; one under the first. */
const columns = [
  box(700, 0, 200, 40), // 0
  box(20, 60, 100, 60), // 1 left column, nearer
  box(700, 170, 200, 60), // 2 right column
];

/** A button; off to the lower right a near one; level with it a far one. */
const beamRow = [
  box(0, 0, 100, 40), // 0
  box(300, 100, 100, 40), // 1 nearer, not level
  box(600, 0, 100, 40), // 2 level
];

describe('pickDirectionalTarget', () => {
  it.each<[string, readonly Rect[], number, Direction, number | undefined]>([
    ['grid: centre up', grid, 4, 'up', 1],
    ['grid: centre down', grid, 4, 'down', 7],
    ['grid: centre left', grid, 4, 'left', 3],
    ['grid: centre right', grid, 4, 'right', 5],
    ['grid: nothing above the top row', grid, 1, 'up', undefined],
    ['grid: nothing left of the first column', grid, 3, 'left', undefined],
    ['grid: nothing right of the last column', grid, 5, 'right', undefined],
    ['grid: nothing below the bottom row', grid, 8, 'down', undefined],
    ['grid: the right end does not wrap to the next row', grid, 2, 'right', undefined],
    ['short last row: down from the last column takes its nearest cell', shortLastRow, 5, 'down', 7],
    ['mixed rows: chip down to the poster it overlaps most', mixedRows, 2, 'down', 5],
    ['mixed rows: poster down past a touching chip to the overlapping one', mixedRows, 6, 'down', 8],
    ['mixed rows: poster up to the chip nearest its centre', mixedRows, 4, 'up', 0],
    ['mixed rows: posters move sideways within their row', mixedRows, 5, 'right', 6],
    ['mixed rows: chip up from the last row skips nothing', mixedRows, 7, 'up', 5],
    ['tall item: small one left to the tall one', tallBeside, 3, 'left', 0],
    ['tall item: right to the small one level with its centre', tallBeside, 0, 'right', 2],
    ['tall item: a small one goes down to the next small one, not beside it', tallBeside, 1, 'down', 2],
    ['tall item: down under both', tallBeside, 0, 'down', 4],
    ['tall item: last small one down to the wide one', tallBeside, 3, 'down', 4],
    ['tall item: equal candidates fall back to list order', tallBeside, 4, 'up', 0],
    ['a level control beats a far-off link in a nearer row', linkRow, 0, 'down', 2],
    ['nearest row first: a short row beside is not skipped for one far below', shortRow, 0, 'down', 1],
    ['the nearer row of another column does not pull focus across', columns, 0, 'down', 2],
    ['level candidates win sideways over nearer ones off the axis', beamRow, 0, 'right', 2],
    // A row's "see all" link at the right end must not jump up to a carousel page peeking in.
    ['sideways never leaves the row', [beamRow[0]!, beamRow[1]!], 0, 'right', undefined],
  ])('%s', (_, rects, from, direction, expected) => {
    const candidates = rects.filter((_, i) => i !== from);
    const picked = pickDirectionalTarget(rects[from]!, candidates, direction);
    expect(picked === undefined ? undefined : rects.indexOf(candidates[picked]!)).toBe(expected);
  });

  it.each<[string, Rect, boolean]>([
    ['the focused rectangle itself', box(0, 0, 100, 100), false],
    ['one level with it that only reaches further', box(0, 0, 100, 150), false],
    ['one starting halfway down it', box(0, 50, 100, 100), false],
    ['one reaching back a little, as into a scaled-up card', box(0, 95, 100, 100), true],
    ['one right under it', box(0, 120, 100, 100), true],
  ])('counts as below a box: %s → %p', (_, candidate, below) => {
    expect(pickDirectionalTarget(box(0, 0, 100, 100), [candidate], 'down')).toBe(below ? 0 : undefined);
  });

  it('does not take a neighbour that is only offset a little for the next row', () => {
    // A grid cell; a row of a list further right, a little lower; the cell under the first.
    const cell = box(20, 100, 100, 60);
    const listRow = box(700, 120, 180, 46);
    const cellBelow = box(20, 180, 100, 60);
    expect(pickDirectionalTarget(cell, [listRow, cellBelow], 'down')).toBe(1);
    expect(pickDirectionalTarget(cell, [listRow, cellBelow], 'right')).toBe(0);
    expect(pickDirectionalTarget(cell, [], 'down')).toBeUndefined();
  });

  it('treats edges that merely touch on the cross axis as not overlapping', () => {
    const focused = box(0, 0, 100, 40);
    // Both in the next row: one nearer that only touches the focused box's right edge,
    // one a little further down that overlaps it by 10.
    const touching = box(100, 60, 100, 40);
    const overlapping = box(-50, 70, 60, 40);
    expect(pickDirectionalTarget(focused, [touching, overlapping], 'down')).toBe(1);
  });
});

describe('pickDirectionalTarget on the home page', () => {
  // A wide carousel; under it a heading whose "see all" is at the far right; a row of posters
  // under the heading; another heading and row further down.
  const carousel = box(196, 30, 684, 180);
  const seeAll = box(830, 222, 50, 40);
  const posters = [0, 1, 2, 3, 4].map((i) => box(184 + i * 168, 272, 156, 234));
  const seeAll2 = box(830, 560, 50, 40);
  const posters2 = [0, 1, 2, 3, 4].map((i) => box(184 + i * 168, 610, 156, 234));
  const page = [carousel, seeAll, ...posters, seeAll2, ...posters2];
  const inHeading = page.map((rect) => rect === seeAll || rect === seeAll2);
  const pick = (from: Rect, direction: Direction, levelOnly = false) => {
    const others = page.filter((rect) => rect !== from);
    const picked = pickDirectionalTarget(from, others, direction, {
      inHeading: others.map((rect) => inHeading[page.indexOf(rect)]!),
      levelOnly,
    });
    return picked === undefined ? undefined : others[picked];
  };

  it('goes down from the carousel to the first poster, not to the "see all" of the heading', () => {
    expect(pick(carousel, 'down')).toBe(posters[0]);
  });

  it('goes down from a poster to the one under its left edge in the next row, past the heading', () => {
    expect(pick(posters[2]!, 'down')).toBe(posters2[2]);
    expect(pick(posters[4]!, 'down')).toBe(posters2[4]);
  });

  it('reaches "see all" going up from the poster under it, and goes down from it into its row', () => {
    expect(pick(posters2[4]!, 'up')).toBe(seeAll2);
    expect(pick(posters2[1]!, 'up')).toBe(posters[1]);
    expect(pick(seeAll2, 'down')).toBe(posters2[4]);
  });

  it('leaves the navigation sideways for the nearest control even when none is level with the tab', () => {
    const tab = box(48, 250, 96, 68);
    const chips = [box(184, 120, 90, 34), box(290, 120, 90, 34)];
    expect(pickDirectionalTarget(tab, chips, 'right')).toBeUndefined();
    expect(pickDirectionalTarget(tab, chips, 'right', { anyRow: true })).toBe(0);
  });

  it('does not skip a set entered at its selected member for a level row below it', () => {
    // Two toggles side by side, short source chips at the left under them, a grid row under those.
    const vote = box(486, 118, 410, 48);
    const chips = [box(35, 428, 54, 34), box(97, 428, 78, 34), box(184, 428, 86, 34)];
    const grid = [box(451, 475, 46, 36), box(503, 475, 46, 36)];
    const candidates = [...chips, ...grid];
    expect(pickDirectionalTarget(vote, candidates, 'down')).toBe(4);
    const inSelection = candidates.map((_, i) => i < chips.length);
    expect(pickDirectionalTarget(vote, candidates, 'down', { inSelection })).toBe(2);
  });

  it('leaves such a set for the row next to it, however far beside, not for a level one beyond', () => {
    const lastChip = box(721, 615, 79, 34);
    const episode = box(195, 663, 46, 36);
    const related = [box(680, 760, 156, 230), box(848, 760, 156, 230)];
    const candidates = [episode, ...related];
    expect(pickDirectionalTarget(lastChip, candidates, 'down')).toBe(1);
    expect(pickDirectionalTarget(lastChip, candidates, 'down', { fromSelection: true })).toBe(0);
  });

  it('takes nothing off its column when only a level target may be taken', () => {
    const lastRow = [box(0, 300, 100, 150)];
    const focused = box(120, 0, 100, 150);
    expect(pickDirectionalTarget(focused, lastRow, 'down')).toBe(0);
    expect(pickDirectionalTarget(focused, lastRow, 'down', { levelOnly: true })).toBeUndefined();
  });
});

describe('a pick among the candidates within reach', () => {
  /** An episode grid: 20 rows of 10 buttons 48 x 36, gaps of 6. */
  const episodes = Array.from({ length: 200 }, (_, i) => box((i % 10) * 54, Math.floor(i / 10) * 42, 48, 36));
  const layouts = {
    grid,
    shortLastRow,
    mixedRows,
    tallBeside,
    linkRow,
    shortRow,
    columns,
    beamRow,
    episodes,
  };
  const directions: readonly Direction[] = ['up', 'down', 'left', 'right'];

  it('is the pick among all of them whenever it is said to hold', () => {
    let held = 0;
    for (const [name, rects] of Object.entries(layouts)) {
      for (const [from, origin] of rects.entries()) {
        const others = rects.filter((_, i) => i !== from);
        for (const direction of directions) {
          for (const reach of [60, 150, 300, 1000]) {
            const near = others.filter((rect) => aheadWithin(origin, rect, direction, reach));
            const picked = pickDirectionalTarget(origin, near, direction);
            if (picked === undefined || !nearPickHolds(origin, near[picked]!, near, direction, reach))
              continue;
            held += 1;
            const all = pickDirectionalTarget(origin, others, direction);
            expect([name, from, direction, reach, others.indexOf(near[picked]!)]).toEqual([
              name,
              from,
              direction,
              reach,
              all,
            ]);
          }
        }
      }
    }
    expect(held).toBeGreaterThan(1000);
  });

  it('keeps a move inside a long grid to the rows near it', () => {
    const from = episodes[105]!;
    const near = episodes.filter((rect) => aheadWithin(from, rect, 'down', 300));
    expect(near.length).toBeLessThan(100);
    const picked = pickDirectionalTarget(from, near, 'down');
    expect(near[picked!]).toBe(episodes[115]);
    expect(nearPickHolds(from, near[picked!]!, near, 'down', 300)).toBe(true);
  });

  it('does not hold for a pick beyond half the reach, nor among candidates longer than that', () => {
    const origin = box(0, 0, 100, 40);
    expect(nearPickHolds(origin, box(0, 200, 100, 40), [box(0, 200, 100, 40)], 'down', 300)).toBe(false);
    expect(
      nearPickHolds(origin, box(0, 60, 100, 40), [box(0, 60, 100, 40), box(200, 60, 100, 200)], 'down', 300),
    ).toBe(false);
  });
});

describe('revealOffset', () => {
  const view = { start: 0, end: 500 };
  it.each<[string, { start: number; end: number }, number, number, number]>([
    ['an item well inside stays put', { start: 100, end: 300 }, 400, 1000, 400],
    ['an item under the bottom comes up with the margin under it', { start: 400, end: 600 }, 400, 1000, 524],
    ['an item over the top comes down with the margin over it', { start: -50, end: 150 }, 400, 1000, 326],
    ['an item against the edge moves off it', { start: 0, end: 100 }, 400, 1000, 376],
    [
      'the first item of a padded list scrolls back to the very start',
      { start: -280, end: -180 },
      300,
      1000,
      0,
    ],
    ['no further than the end', { start: 400, end: 600 }, 950, 1000, 1000],
    ['an item larger than the view shows from its start', { start: 100, end: 800 }, 0, 1000, 76],
  ])('%s', (_, item, offset, max, expected) => {
    expect(revealOffset(item, view, 24, offset, max)).toBe(expected);
  });
});

describe('pickFirstTarget', () => {
  it.each<[string, readonly Rect[], number | undefined]>([
    ['grid: the top-left cell', [...grid].reverse(), 8],
    ['the top row first, even when it starts further right', [box(300, 0, 100, 40), box(0, 100, 100, 40)], 0],
    [
      'the leftmost of a ragged top row',
      [box(200, 10, 100, 40), box(0, 20, 100, 40), box(0, 80, 100, 40)],
      1,
    ],
    ['nothing to focus', [], undefined],
  ])('%s', (_, rects, expected) => {
    expect(pickFirstTarget(rects)).toBe(expected);
  });
});
