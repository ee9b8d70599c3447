import type { RefObject } from 'react';
import type { TextInput, View } from 'react-native';

import { IS_TV } from '../../platform/device';
import type { FieldKeyPress } from './app_text_field_keys_contract';

/** On a TV the platform's focus engine takes the remote's arrows from a field itself. */
export const onFieldKeyPress: FieldKeyPress = undefined;

/**
 * On a TV box the field keeps focus when the keyboard's action key is pressed, so the remote
 * goes on from the field (back closes the keyboard, down leaves the field); a phone's keyboard
 * closes and lets go of the field as usual.
 */
export const FIELD_BLUR_ON_SUBMIT: boolean | undefined = IS_TV ? false : undefined;

/**
 * On a device the field itself is what the remote focuses: select opens the system keyboard
 * on it and back closes the keyboard while the field keeps focus. Nothing to add; never focused.
 */
export function useFieldAnchor(_box: RefObject<View | null>, _input: RefObject<TextInput | null>): boolean {
  return false;
}
