import { AppScope } from '../page_models/app_scope';
import { TitleListPage } from './title_list_page';

/** A page listing the titles of one curated collection under a top bar with its name. */
export function CollectionScreen({ slug, title }: { readonly slug: string; readonly title: string }) {
  const api = AppScope.useRead().api;
  return <TitleListPage title={title} load={(page) => api.collection(slug, page)} testID="collection-list" />;
}
