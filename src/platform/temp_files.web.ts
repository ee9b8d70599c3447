import type { DeviceTempPlaylistWriter } from './temp_files_contract';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** The browser has no temporary directory: a playlist lives as a Blob behind an object URL. */
export const tempPlaylistWriter: DeviceTempPlaylistWriter = {
  async write(_name, text) {
    return URL.createObjectURL(new Blob([text], { type: PLAYLIST_TYPE }));
  },
};
