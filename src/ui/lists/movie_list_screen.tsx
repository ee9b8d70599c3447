import type { MovieQuery } from '../../models/movie_query';
import { AppScope } from '../page_models/app_scope';
import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { MovieBrowser } from '../titles/movie_browser';

/** A page listing the titles of `query` under a top bar with `title`. */
export function MovieListScreen({ title, query }: { readonly title: string; readonly query: MovieQuery }) {
  const api = AppScope.useRead().api;
  return (
    <ScreenBackdrop>
      <PageTopBar title={title} />
      <MovieBrowser load={(page) => api.movies(query, page)} testID="movie-list" />
    </ScreenBackdrop>
  );
}
