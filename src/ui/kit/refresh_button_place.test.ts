/*
 * Checks the overlap of a control with the floating refresh button, using rectangles in the same
 * coordinates as the list.
 */
import { refreshButtonCovers } from './refresh_button_place';

describe('refreshButtonCovers', () => {
  // A list 800 wide from the left edge: the button takes x 752-788, y 8-44.
  const list = { left: 0, top: 0, right: 800, bottom: 500 };
  // Growth decides the third case: a right edge at 740 stops short of the button's 752, but 14
  // more reaches 754.
  it.each([
    ['a card in the top right corner', { left: 600, top: 10, right: 790, bottom: 300 }, 0, true],
    ['a card that ends left of the button', { left: 500, top: 10, right: 740, bottom: 300 }, 0, false],
    ['the same card, once its ring and lift grow it', { left: 500, top: 10, right: 740, bottom: 300 }, 14, true],
    ['a card of the second row', { left: 600, top: 60, right: 790, bottom: 300 }, 0, false],
    ['a card scrolled half out at the top', { left: 600, top: -200, right: 790, bottom: 20 }, 0, true],
  ])('%s', (_, item, grow, covers) => {
    expect(refreshButtonCovers(item, list, grow)).toBe(covers);
  });
});
