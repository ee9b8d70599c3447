/** Takes a page that another page covers out of focus moves and of the accessibility tree. */
export function setPageCovered(element: unknown, covered: boolean): void {
  if (!(element instanceof HTMLElement)) return;
  if (covered) element.setAttribute('inert', '');
  else element.removeAttribute('inert');
}
