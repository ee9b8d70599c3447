import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/** The text field's key handler for remote keys the platform leaves to the app; none where it needs none. */
export type FieldKeyPress = ((event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void) | undefined;
