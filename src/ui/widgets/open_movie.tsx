import { pushPage } from '../navigation/page_stack';
import { PageTopBar } from './page_top_bar';
import { ScreenBackdrop } from './screen_backdrop';

/** The page a title opens on while the detail screen is not built: the title's slug and a way back. */
function TitlePage({ slug }: { readonly slug: string }) {
  return (
    <ScreenBackdrop>
      <PageTopBar title={slug} testID="title-page-slug" />
    </ScreenBackdrop>
  );
}

/** Opens the page of the title `slug`; an empty slug does nothing. */
export function openMovie(slug: string): void {
  if (slug === '') return;
  void pushPage(() => <TitlePage slug={slug} />);
}
