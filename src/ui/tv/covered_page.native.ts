import type { SetPageCovered } from './covered_page_contract';

/** On a device the covering page traps focus itself (see the page stack); nothing to mark here. */
export const setPageCovered: SetPageCovered = () => {};
