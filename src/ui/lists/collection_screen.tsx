import { AppScope } from '../page_models/app_scope';
import { MovieBrowser } from '../titles/movie_browser';
import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';

/** A page listing the titles of one curated collection under a top bar with its name. */
export function CollectionScreen({ slug, title }: { readonly slug: string; readonly title: string }) {
  const api = AppScope.useRead().api;
  return (
    <ScreenBackdrop>
      <PageTopBar title={title} />
      <MovieBrowser load={(page) => api.collection(slug, page)} testID="collection-list" />
    </ScreenBackdrop>
  );
}
