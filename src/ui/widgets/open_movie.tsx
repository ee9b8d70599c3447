import { StyleSheet, View } from 'react-native';

import { pushPage } from '../navigation/page_stack';
import { AppText } from '../app_text';
import { PageTopBar } from './page_top_bar';
import { ScreenBackdrop } from './screen_backdrop';

/** The page a title opens on while the detail screen is not built: its slug and a way back. */
function TitlePage({ slug }: { readonly slug: string }) {
  return (
    <ScreenBackdrop>
      <PageTopBar title="Chi tiết phim" />
      <View style={styles.body}>
        <AppText variant="headlineSmall" accessibilityRole="header" testID="title-page-slug">
          {slug}
        </AppText>
      </View>
    </ScreenBackdrop>
  );
}

/** Opens the page of the title `slug`; an empty slug does nothing. */
export function openMovie(slug: string): void {
  if (slug === '') return;
  void pushPage(() => <TitlePage slug={slug} />);
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 16 },
});
