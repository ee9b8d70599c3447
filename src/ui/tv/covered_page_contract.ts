/** Marks the host element of a page as covered by another page, or as uncovered again. */
export type SetPageCovered = (element: unknown, covered: boolean) => void;
