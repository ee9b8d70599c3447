import type { TempPlaylistWriter } from '../core/hls_playable_io';

/** Where rewritten playlists are put for the player to open. */
export type DeviceTempPlaylistWriter = TempPlaylistWriter;
