import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';

import type { DeviceTempPlaylistWriter } from './temp_files_contract';

/**
 * Playlists go to the app's cache directory; the player opens them by their file:// URI.
 * The string-writing functions are used rather than the `File` class: the web typecheck
 * also reads this file, and expo-file-system's web typings leave that class's members out.
 */
export const tempPlaylistWriter: DeviceTempPlaylistWriter = {
  async write(name, text) {
    if (cacheDirectory === null) throw new Error('No cache directory for temporary playlists');
    const uri = `${cacheDirectory}${name}`;
    // Replaces any file of that name, as UTF-8; resolves once the native write has finished.
    await writeAsStringAsync(uri, text);
    return uri;
  },
};
