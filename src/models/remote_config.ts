import { asMap, asString, parseBaseUrls } from './json_util';

const INSTALLER_KEYS = ['latest_version', 'apkUrl', 'apk_url'] as const;

/** The remote configuration file: the server list and the announced release. */
export class RemoteConfig {
  /** Server origins, normalised, without duplicates, in file order. */
  readonly baseUrls: readonly string[];
  readonly latestVersion: string | undefined;
  /** Address of the installer package of `latestVersion`. */
  readonly apkUrl: string | undefined;

  constructor(fields: { baseUrls: readonly string[]; latestVersion?: string; apkUrl?: string }) {
    this.baseUrls = fields.baseUrls;
    this.latestVersion = fields.latestVersion;
    this.apkUrl = fields.apkUrl;
  }

  /** Reads either shape of the file: an array of addresses, or an object with a server list. */
  static fromJson(json: unknown): RemoteConfig {
    const map = asMap(json) ?? {};
    let apkUrl: string | undefined;
    for (const key of INSTALLER_KEYS) {
      apkUrl = asString(map[key]);
      if (apkUrl !== undefined) break;
    }
    return new RemoteConfig({ baseUrls: parseBaseUrls(json), latestVersion: asString(map.version), apkUrl });
  }
}
