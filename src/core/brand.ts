/** The product's constants. */
export interface Brand {
  readonly name: string;
  readonly tagline: string;
  /** Website origins, trimmed, empty entries dropped, in setting order. */
  readonly websites: readonly string[];
}

export const BRAND_NAME = 'Movara';
export const BRAND_TAGLINE = 'RẠP PHIM ONLINE';

/** Splits the bar-separated website setting. */
export function parseWebsites(setting: string): string[] {
  return setting
    .split('|')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

export function createBrand(websitesSetting: string): Brand {
  return { name: BRAND_NAME, tagline: BRAND_TAGLINE, websites: parseWebsites(websitesSetting) };
}
