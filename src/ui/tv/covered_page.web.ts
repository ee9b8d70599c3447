import type { SetPageCovered } from './covered_page_contract';

/** Takes a page that another page covers out of focus moves and of the accessibility tree. */
export const setPageCovered: SetPageCovered = (element, covered) => {
  if (!(element instanceof HTMLElement)) return;
  if (covered) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
};
