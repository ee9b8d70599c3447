import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';

/** The page a title opens on while the detail screen is not built: the title's slug and a way back. */
export function TitlePage({ slug }: { readonly slug: string }) {
  return (
    <ScreenBackdrop>
      <PageTopBar title={slug} testID="title-page-slug" />
    </ScreenBackdrop>
  );
}
