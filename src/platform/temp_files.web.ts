import type { TempPlaylistWriter } from '../core/hls_playable_io';

const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';

/** The browser has no temporary directory: a playlist lives as a Blob behind an object URL. */
export const tempPlaylistWriter: TempPlaylistWriter = {
  async write(_name, text) {
    return URL.createObjectURL(new Blob([text], { type: PLAYLIST_TYPE }));
  },
};
