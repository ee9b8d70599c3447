import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { MovieBrowser } from '../titles/movie_browser';
import type { MoviePageLoader } from '../titles/movie_browser_model';

/** A pushed page listing titles page by page under a top bar with `title`. */
export function TitleListPage({
  title,
  load,
  testID,
}: {
  readonly title: string;
  readonly load: MoviePageLoader;
  readonly testID: string;
}) {
  return (
    <ScreenBackdrop>
      <PageTopBar title={title} />
      <MovieBrowser load={load} testID={testID} />
    </ScreenBackdrop>
  );
}
