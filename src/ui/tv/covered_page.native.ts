/** On a device the covering page traps focus itself (see the page stack); nothing to mark here. */
export function setPageCovered(_element: unknown, _covered: boolean): void {}
