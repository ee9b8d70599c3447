/**
 * Marks the host element of a page as covered by another page, or as uncovered again. The covered
 * page stays in sight for `shownForMs` more (while the page over it comes in), then need not be drawn.
 */
export type SetPageCovered = (element: unknown, covered: boolean, shownForMs: number) => void;
