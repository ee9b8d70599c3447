/*
 * Feeds arbitrary JSON to the record readers and to the helpers they are built on, checking that
 * they return usable values instead of throwing. Readers are collected from the exports of the
 * models module, so a class exported there with a static `fromJson` is tested without being
 * listed. The member names in `FIELDS` steer the generated maps towards keys that readers look up;
 * a name missing there is rarely hit, which weakens the test without failing it.
 */
import * as fc from 'fast-check';

import { checkProperty, hostileJson, hostileMap, nonFiniteParts } from '@test-utils/properties';
import {
  asBool,
  asDate,
  asDouble,
  asInt,
  asMap,
  asString,
  mapList,
  normalizeOrigin,
  parseBaseUrls,
  stringList,
  textOf,
} from './json_util';
import * as records from './models';
import { RemoteConfig } from './remote_config';

/** Every member name a reader looks for, so that generated maps hit the fields. */
// prettier-ignore
const FIELDS = [
  'accessToken', 'actorDisplayName', 'adminNote', 'airDate', 'airEpisode', 'avatarUrl', 'average',
  'body', 'bodyPreview', 'categories', 'character', 'claimed', 'commentCount', 'completed', 'content',
  'count', 'countries', 'coverUrl', 'createdAt', 'credits', 'current', 'date', 'description',
  'displayName', 'domainEngagement', 'email', 'embedHosts', 'embedUrl', 'episode', 'episodeCount',
  'episodeCurrent', 'episodeIndex', 'episodeName', 'episodePagination', 'episodeTotal', 'episodes',
  'estimated', 'favorite', 'featuredMovie', 'hash', 'id', 'imdbVoteAverage', 'index', 'isAdmin',
  'isVip', 'items', 'label', 'lang', 'langKeys', 'logoUrl', 'membership', 'missionRewardDays',
  'missions', 'months', 'movie', 'movieCount', 'movieName', 'movieSlug', 'name', 'nextEpisode',
  'nickname', 'nicknameShort', 'note', 'originName', 'parentId', 'peopleCast', 'positionMs',
  'posterPath300', 'posterPathOriginal', 'priceVnd', 'primarySlug', 'quality', 'rated', 'rating',
  'ratingAverage', 'ratingCount', 'readAt', 'rewardPercent', 'schedule', 'season', 'slug',
  'sourceIndex', 'sourceName', 'status', 'target', 'thumbPath300', 'thumbPath500', 'thumbPathOriginal',
  'tier', 'tierLabel', 'title', 'tmdbLogoUrl', 'totalEpisodes', 'trailerUrl', 'type', 'url',
  'useMedia', 'user', 'userDisplayName', 'userId', 'userIsAdmin', 'userIsVip', 'vipExpiresAt',
  'vipOnly', 'vipProgressPercent', 'voted', 'watchCount', 'watchSources', 'year', 'version', 'servers',
  'BASE_API_URL', 'baseApiUrl', 'urls', 'latest_version', 'apkUrl', 'apk_url',
];

type Reader = (json: Record<string, unknown>) => unknown;

/** Every record reader: each class of the records module with a static `fromJson`. */
const READERS: [string, Reader][] = [
  ...Object.entries(records).flatMap(([name, value]): [string, Reader][] => {
    // The function is taken off its class and later called bare, so a reader that relied on `this`
    // would fail here. Exports without a `fromJson` function are skipped. `RemoteConfig` is added
    // by hand because the models module does not export it.
    const fromJson = (value as { fromJson?: unknown }).fromJson;
    return typeof fromJson === 'function' ? [[name, fromJson as Reader]] : [];
  }),
  ['RemoteConfig', (json) => RemoteConfig.fromJson(json)],
];

describe('record readers on any JSON', () => {
  // Guards the discovery itself: if it missed classes, their cases would vanish without any
  // failure. Further readers are allowed, so a new record needs no change here.
  it('knows the readers it checks', () => {
    expect(READERS.map(([name]) => name)).toEqual(
      expect.arrayContaining([
        'Movie',
        'MovieDetail',
        'Account',
        'ResumePoint',
        'WatchSource',
        'RemoteConfig',
      ]),
    );
  });

  it.each(READERS)('%s.fromJson returns, with every number finite and every date a time', (_, fromJson) => {
    checkProperty(
      fc.property(hostileMap(FIELDS), (json) => {
        // A reader that throws fails the property too, so this also shows that malformed members
        // are tolerated.
        expect(nonFiniteParts(fromJson(json))).toEqual([]);
      }),
      40,
    );
  });
});

describe('JSON helpers on any value', () => {
  // Each helper must either give a value of its kind or report absence with `undefined`, which is
  // what lets readers write `asInt(...) ?? 0` and rely on the result.
  it('are total and give the promised types', () => {
    checkProperty(
      fc.property(hostileJson, (value) => {
        // Blank text must come back as `undefined`, never as an empty string; otherwise the `??`
        // fallbacks in the readers would not apply.
        const text = asString(value);
        expect(text === undefined || (text !== '' && text === text.trim())).toBe(true);
        const int = asInt(value);
        expect(int === undefined || Number.isSafeInteger(int) || Number.isInteger(int)).toBe(true);
        const real = asDouble(value);
        expect(real === undefined || Number.isFinite(real)).toBe(true);
        // An invalid `Date` is still a `Date` object, and only its NaN time gives it away.
        const date = asDate(value);
        expect(date === undefined || Number.isFinite(date.getTime())).toBe(true);
        // `asBool` has no absent result, so readers use it without a fallback.
        expect(typeof asBool(value)).toBe('boolean');
        expect(typeof textOf(value)).toBe('string');
        const map = asMap(value);
        expect(map === undefined || (typeof map === 'object' && !Array.isArray(map))).toBe(true);
        // `every` holds for an empty list, so a value that yields no items passes.
        expect(stringList(value).every((item) => item !== '' && item === item.trim())).toBe(true);
        expect(mapList(value, (m) => m).every((m) => typeof m === 'object' && !Array.isArray(m))).toBe(true);
        // Normalising an origin a second time must change nothing. Were that not so, the same
        // server could appear under two spellings and escape the removal of duplicates.
        for (const origin of parseBaseUrls(value)) expect(normalizeOrigin(origin)).toBe(origin);
      }),
      200,
    );
  });
});
