import type { Catalogue } from '../catalogue/catalogue';
import type { CatalogueMovie } from '../catalogue/catalogue_types';
import { ApiError } from '../http/api_error';

/** The title of a `{slug}` path parameter, or "movie_not_found". */
export function movieBySlug(catalogue: Catalogue, slug: string): CatalogueMovie {
  const movie = catalogue.bySlug(slug);
  if (movie === undefined) throw new ApiError(404, 'movie_not_found', 'Không tìm thấy phim');
  return movie;
}
