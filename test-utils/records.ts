import type { JsonMap } from '../src/models/json_util';
import { DomainSettings, HomeData, Movie } from '../src/models/models';

/** A title as the backend sends it, named after its slug unless `fields` say otherwise. */
export function movie(slug: string, fields: JsonMap = {}): Movie {
  return Movie.fromJson({ slug, name: slug, ...fields });
}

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
