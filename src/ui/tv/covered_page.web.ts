import type { SetPageCovered } from './covered_page_contract';

const hidings = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

/**
 * Takes a page that another page covers out of focus moves and of the accessibility tree and,
 * once the page over it has come in, out of rendering: the browser keeps its layout, scroll
 * positions and state but no longer styles, lays out or paints it with every frame of the pages
 * above. Uncovered, it is drawn again at once.
 */
export const setPageCovered: SetPageCovered = (element, covered, shownForMs) => {
  if (!(element instanceof HTMLElement)) return;
  clearTimeout(hidings.get(element));
  hidings.delete(element);
  if (covered) {
    element.setAttribute('inert', '');
    hidings.set(
      element,
      setTimeout(() => {
        element.style.contentVisibility = 'hidden';
      }, shownForMs),
    );
  } else {
    element.removeAttribute('inert');
    element.style.contentVisibility = '';
  }
};
