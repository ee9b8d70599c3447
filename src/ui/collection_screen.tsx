import type { CollectionSummary } from '../models/models';
import { AppScope } from './app_scope';
import { MovieBrowser } from './movie_list_screen';
import { pushPage } from './navigation/page_stack';
import { PageTopBar } from './widgets/page_top_bar';
import { ScreenBackdrop } from './widgets/screen_backdrop';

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

/** Pushes the page of the collection `summary`. */
export function openCollection(summary: CollectionSummary): void {
  void pushPage(() => <CollectionScreen slug={summary.slug} title={summary.name} />);
}
