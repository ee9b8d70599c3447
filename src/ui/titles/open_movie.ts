import { openRoute } from '../navigation/routes';

/** Opens the page of the title `slug`; an empty slug does nothing. */
export function openMovie(slug: string): void {
  if (slug === '') return;
  void openRoute('movie', { slug });
}
