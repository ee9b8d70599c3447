import type { FieldKeyPress } from './app_text_field_keys_contract';

/** On a TV the platform's focus engine takes the remote's arrows from a field itself. */
export const onFieldKeyPress: FieldKeyPress = undefined;
