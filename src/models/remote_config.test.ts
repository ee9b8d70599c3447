/*
 * Runs `RemoteConfig.fromJson` over both shapes of the configuration and over values that are
 * neither, comparing the three resulting fields.
 */
import { RemoteConfig } from './remote_config';

describe('RemoteConfig.fromJson', () => {
  // In the first row both servers reduce to one origin: the path is dropped and letter case is
  // ignored. Installer keys are tried in the order `latest_version`, `apkUrl`, `apk_url`, and the
  // first non-blank text wins, so "  " and null both pass the turn to the third key. The version
  // comes from `version` alone.
  it.each<[string, unknown, { baseUrls: string[]; latestVersion?: string; apkUrl?: string }]>([
    [
      'an object with servers, version and installer',
      {
        servers: ['https://a.example.com/x', 'HTTPS://A.example.com'],
        version: ' 1.2.0 ',
        apkUrl: 'https://d/a.apk',
      },
      { baseUrls: ['https://a.example.com'], latestVersion: '1.2.0', apkUrl: 'https://d/a.apk' },
    ],
    [
      'a top-level array: servers and no version',
      ['https://a.example.com', 'http://b.example.com:8080/'],
      { baseUrls: ['https://a.example.com', 'http://b.example.com:8080'] },
    ],
    ['a numeric version as text', { servers: [], version: 2 }, { baseUrls: [], latestVersion: '2' }],
    ['apk_url alone', { apk_url: ' https://d/c.apk ' }, { baseUrls: [], apkUrl: 'https://d/c.apk' }],
    [
      'latest_version before apkUrl',
      { latest_version: 'https://d/first.apk', apkUrl: 'https://d/second.apk' },
      { baseUrls: [], apkUrl: 'https://d/first.apk' },
    ],
    [
      'a blank installer key passes to the next',
      { latest_version: '  ', apkUrl: null, apk_url: 'https://d/third.apk' },
      { baseUrls: [], apkUrl: 'https://d/third.apk' },
    ],
    [
      'a blank version is absent',
      { version: '   ', BASE_API_URL: 'https://one.example.com' },
      { baseUrls: ['https://one.example.com'] },
    ],
    ['a text is no configuration', 'https://a.example.com', { baseUrls: [] }],
    ['null is no configuration', null, { baseUrls: [] }],
  ])('%s', (_, json, expected) => {
    const config = RemoteConfig.fromJson(json);
    // A row names only the fields it expects to be set; `expected` is spread last and overrides
    // the undefined defaults.
    expect({ baseUrls: config.baseUrls, latestVersion: config.latestVersion, apkUrl: config.apkUrl }).toEqual(
      {
        latestVersion: undefined,
        apkUrl: undefined,
        ...expected,
      },
    );
  });
});
