/**
 * Loads the records, `MovieQuery`, the display functions and the HLS segment filter under
 * plain Node, checks a handful of their rules and that nothing of React Native or Expo was
 * loaded with them. Exits non-zero when a check fails.
 *
 * Run: npx tsx scripts/check_pure_core.ts
 */
import { clock, dayChipLabel, episodeChipLabel, scoreText, typeLabel } from '../src/core/format';
import { filterMediaPlaylist } from '../src/core/hls_playable_io';
import { DomainSettings, Movie, WatchSource } from '../src/models/models';
import { MovieQuery } from '../src/models/movie_query';

// A zone with daylight saving, for the day-chip check; set before any local time is read.
process.env.TZ = 'Europe/Berlin';

const PLATFORM_MODULE =
  /[\\/]node_modules[\\/](?:react|react-dom|react-native[^\\/]*|@react-native[^\\/]*|expo[^\\/]*|@expo)[\\/]/;

const checks: readonly [string, () => unknown, unknown][] = [
  ['a nameless title reads as "Không tên"', () => Movie.fromJson({ slug: 5 }).name, 'Không tên'],
  [
    'the wide picture falls back to the chosen poster',
    () => Movie.fromJson({ thumbPath300: 't.jpg' }).thumbUrl,
    't.jpg',
  ],
  [
    'sources are ordered DM, MT, VM, then by sourceIndex',
    () =>
      WatchSource.prioritized(
        ['HD', 'Server [VM]', 'HD MT', 'DM-2', 'ABC'].map((nicknameShort, sourceIndex) =>
          WatchSource.fromJson({ nicknameShort, sourceIndex }),
        ),
      ).map((source) => source.nicknameShort),
    ['DM-2', 'HD MT', 'Server [VM]', 'HD', 'ABC'],
  ],
  [
    'embed hosts stand in for missing websites',
    () => DomainSettings.fromJson({ embedHosts: ['embed.example'] }).websites,
    ['https://embed.example'],
  ],
  [
    'the default query',
    () => [new MovieQuery().describe, new MovieQuery().hasFilter],
    ['null|all|null|null|null|null|updated_at|null|false|null', false],
  ],
  [
    'display texts',
    () => [typeLabel('SERIES'), scoreText(7.46), clock(3_725_000)],
    ['Phim bộ', '7.5', '1:02:05'],
  ],
  ['"Tập 05" on an episode button', () => episodeChipLabel({ name: 'Tập 05', episodeIndex: 4 }), '05'],
  [
    'the day after a 23-hour day is tomorrow',
    () => dayChipLabel('2026-03-30', new Date(2026, 2, 29, 0, 30)),
    'Ngày mai\n30/03',
  ],
  [
    'blocked segments leave, relative ones become absolute, no final line break',
    () =>
      filterMediaPlaylist(
        '#EXTM3U\r\n#EXTINF:6,\r\nConvertV7/a.ts\r\n#EXTINF:6,\r\nb.ts\r\n',
        'https://cdn.example/v/index.m3u8',
        () => undefined,
      ),
    '#EXTM3U\n#EXTINF:6,\nhttps://cdn.example/v/b.ts',
  ],
  [
    'no React, React Native or Expo module was loaded',
    () => Object.keys(require.cache).filter((path) => PLATFORM_MODULE.test(path)),
    [],
  ],
];

let failures = 0;
for (const [name, run, expected] of checks) {
  let actual: unknown;
  try {
    actual = run();
  } catch (error) {
    actual = error;
  }
  const passed = JSON.stringify(actual) === JSON.stringify(expected);
  if (!passed) failures++;
  console.log(`${passed ? 'ok  ' : 'FAIL'} ${name}${passed ? '' : `: got ${JSON.stringify(actual)}`}`);
}
console.log(
  failures === 0 ? `all ${checks.length} checks passed` : `${failures} of ${checks.length} checks failed`,
);
process.exitCode = failures === 0 ? 0 : 1;
