import type { MovieQuery } from '../../models/movie_query';
import { AppScope } from '../page_models/app_scope';
import { TitleListPage } from './title_list_page';

/** A page listing the titles of `query` under a top bar with `title`. */
export function MovieListScreen({ title, query }: { readonly title: string; readonly query: MovieQuery }) {
  const api = AppScope.useRead().api;
  return <TitleListPage title={title} load={(page) => api.movies(query, page)} testID="movie-list" />;
}
