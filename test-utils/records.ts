import { DomainSettings, HomeData } from '../src/models/models';

/** A home answer with every block empty, but for the ones given. */
export function homeData(parts: Partial<ConstructorParameters<typeof HomeData>[0]> = {}): HomeData {
  return new HomeData({
    hero: [],
    latest: [],
    series: [],
    singles: [],
    anime: [],
    korean: [],
    collections: [],
    settings: DomainSettings.empty,
    ...parts,
  });
}
