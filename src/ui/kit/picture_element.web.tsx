import type { CSSProperties } from 'react';

import type { PictureElementContract } from './picture_element_contract';

const FILLING: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
};

/**
 * The browser's own image element, fitted by the browser. The web view layer's image would
 * measure its box each time one mounts (a row of cards coming in reads the page's geometry once
 * a picture); a fitted element needs no measuring, and holds a picture against its left edge too.
 */
export const PictureElement: PictureElementContract = ({ uri, fit, alignLeft, testID, onLoad, onError }) => (
  <img
    src={uri}
    alt=""
    draggable={false}
    data-testid={testID}
    style={{ ...FILLING, objectFit: fit, objectPosition: alignLeft ? 'left center' : 'center' }}
    onLoad={onLoad}
    onError={onError}
  />
);
