import type { RefObject } from 'react';

import type { FocusableHandle } from '../tv/focusable';
import type { ChromeStopProps } from './chrome_button';
import { chromeStep, type ChromeStop } from './player_chrome_order';

/** The handles of the overlay's stops, which the remote logic moves the focus to. */
export type ChromeFocusRefs = Readonly<Record<ChromeStop, RefObject<FocusableHandle | null>>>;

/**
 * What ties each control into the walk of `order`: its handle, its links up and down (a TV box's
 * focus engine follows them), its focus reports and its test id.
 */
export function chromeStopProps(
  order: readonly ChromeStop[],
  refs: ChromeFocusRefs,
  onChromeFocus: (stop: ChromeStop, focused: boolean) => void,
): (stop: ChromeStop) => ChromeStopProps {
  return (stop) => ({
    focusRef: refs[stop],
    nextFocusUp: refs[chromeStep(order, stop, 'up')],
    nextFocusDown: refs[chromeStep(order, stop, 'down')],
    onFocus: () => onChromeFocus(stop, true),
    onBlur: () => onChromeFocus(stop, false),
    testID: stop,
  });
}
