import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';

/** A page whose screen is not built yet: its title and a way back, nothing pretending to work. */
export function PendingPage({ title, testID }: { readonly title: string; readonly testID?: string }) {
  return (
    <ScreenBackdrop>
      <PageTopBar title={title} testID={testID} />
    </ScreenBackdrop>
  );
}
