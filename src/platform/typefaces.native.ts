import * as Font from 'expo-font';

import type { Typefaces } from './typefaces_contract';

/** The device registers each file with the platform's font loader. */
export const typefaces: Typefaces = {
  load: (files) => Font.loadAsync(files),
};
