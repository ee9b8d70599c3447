/*
 * Indexes a ready list of movies and collections in memory, so that finding one by key needs no
 * scan. The constructor fills the maps once and the lookup methods only read them, giving
 * undefined for an unknown key. A movie added to the list afterwards would not be found.
 */
import type {
  CatalogueMovie,
  CollectionSpec,
  EpisodeSpec,
  Person,
  SourceSpec,
  Taxon,
} from './catalogue_types';
import { CATEGORIES, COUNTRIES } from './taxonomy_data';

export interface EpisodeRef {
  readonly movie: CatalogueMovie;
  readonly source: SourceSpec;
  readonly episode: EpisodeSpec;
}

/** The immutable title catalogue with its lookups. */
export class Catalogue {
  readonly categories: readonly Taxon[] = CATEGORIES;
  readonly countries: readonly Taxon[] = COUNTRIES;
  private readonly _bySlug = new Map<string, CatalogueMovie>();
  private readonly _byId = new Map<number, CatalogueMovie>();
  private readonly _byHash = new Map<string, EpisodeRef>();
  private readonly _collections = new Map<string, CollectionSpec>();
  private readonly _people = new Map<string, Person>();

  constructor(
    readonly movies: readonly CatalogueMovie[],
    readonly collections: readonly CollectionSpec[],
  ) {
    for (const movie of movies) {
      // Checked before the set, which would otherwise silently replace the earlier movie.
      if (this._bySlug.has(movie.slug)) throw new Error(`duplicate slug ${movie.slug}`);
      this._bySlug.set(movie.slug, movie);
      this._byId.set(movie.id, movie);
      // Someone cast in several movies keeps one entry per slug, taken from the last of them.
      for (const member of movie.cast) this._people.set(member.person.slug, member.person);
      for (const source of movie.sources) {
        for (const episode of source.episodes) {
          // Episodes with an empty hash would all overwrite one key, so they are reachable only
          // through their movie's sources.
          if (episode.hash !== '') this._byHash.set(episode.hash, { movie, source, episode });
        }
      }
    }
    for (const collection of collections) this._collections.set(collection.slug, collection);
  }

  bySlug(slug: string): CatalogueMovie | undefined {
    return this._bySlug.get(slug);
  }

  byId(id: number): CatalogueMovie | undefined {
    return this._byId.get(id);
  }

  byHash(hash: string): EpisodeRef | undefined {
    return this._byHash.get(hash);
  }

  collection(slug: string): CollectionSpec | undefined {
    return this._collections.get(slug);
  }

  person(slug: string): Person | undefined {
    return this._people.get(slug);
  }
}
