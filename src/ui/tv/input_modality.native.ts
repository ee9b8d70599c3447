import type { UseKeyboardModality } from './input_modality_contract';

/** On a device focus moves only by keys (a remote, a keyboard), never by touch: always the keyboard. */
export const useKeyboardModality: UseKeyboardModality = () => true;
