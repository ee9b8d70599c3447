/*
 * Draws the movie request page: a form with a title and an optional note above the list of earlier
 * requests. The field texts, the sending flag and the items live in the model; the page reads them
 * from `state` and passes edits and presses back through the model's methods. `model.view` picks
 * the body of the list area, while the form is drawn in every view.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { messageOf } from '../../core/format';
import type { MovieRequestItem } from '../../models/models';
import { AppButton } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { AppTextField } from '../kit/app_text_field';
import { ErrorPane } from '../kit/error_pane';
import { LoadingPane } from '../kit/loading_pane';
import { PageTopBar } from '../kit/page_top_bar';
import { ScreenBackdrop } from '../kit/screen_backdrop';
import { SurfacePanel } from '../kit/surface_panel';
import { AppColors, font } from '../kit/theme';
import { showAppMessage } from '../overlays/app_messages';
import { AppScope } from '../page_models/app_scope';
import { MemberOnly } from '../page_models/member_only';
import { afterNextFrame, usePageModel } from '../page_models/page_model_hook';
import { NO_REQUESTS, requestDetails, RequestsModel } from './requests_model';

/**
 * Widest the column grows. On a 1000 wide screen the padding of 20 a side leaves 960, so the
 * column stops at 640 and is centred with 180 free on either side.
 */
const MAX_WIDTH = 640;
const NOTE_LINES = { min: 2, max: 4 } as const;

/**
 * `index` serves only the test ids, which therefore follow a request's place in the list and not
 * its own id.
 */
function RequestRow({ item, index }: { readonly item: MovieRequestItem; readonly index: number }) {
  return (
    <SurfacePanel padding={14} style={styles.row}>
      <View testID={`request-${index}`}>
        <AppText style={styles.rowTitle}>{item.title}</AppText>
        <AppText variant="bodySmall" style={styles.rowDetails} testID={`request-${index}-details`}>
          {requestDetails(item)}
        </AppText>
      </View>
    </SurfacePanel>
  );
}

/**
 * Kept apart from the screen so that its hooks run only once `MemberOnly` renders this child;
 * calling `usePageModel` in the screen itself would build the model before the gate has decided.
 */
function RequestsPage() {
  const controller = AppScope.useRead();
  const [model, state] = usePageModel(
    () => new RequestsModel({ api: controller.api, showMessage: showAppMessage, afterFrame: afterNextFrame }),
  );

  // Holds the list area alone, so a load or a failure replaces this part and leaves the typed
  // title and note in place.
  let list;
  switch (model.view) {
    case 'loading':
      list = (
        <View style={styles.loading}>
          <LoadingPane />
        </View>
      );
      break;
    case 'error':
      list = <ErrorPane message={messageOf(state.error)} onRetry={() => void model.load()} />;
      break;
    case 'empty':
      list = (
        <AppText variant="bodyMedium" style={styles.empty}>
          {NO_REQUESTS}
        </AppText>
      );
      break;
    case 'list':
      // The id may be absent and two requests may share a title, so the index completes the key:
      // two entries "A" without ids become "A#0" and "A#1".
      list = state.items.map((item, i) => (
        <RequestRow key={`${item.id ?? item.title}#${i}`} item={item} index={i} />
      ));
      break;
  }

  // With "handled", a tap on the send button while the keyboard is open presses it at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="requests-page"
    >
      <View style={styles.column}>
        <AppText style={styles.heading}>Nhờ Movara tìm một phim</AppText>
        <AppTextField
          value={state.title}
          onChangeText={(text) => model.setTitle(text)}
          placeholder="Tên phim"
          icon="film-outline"
          testID="request-title"
        />
        <AppTextField
          value={state.note}
          onChangeText={(text) => model.setNote(text)}
          placeholder="Ghi chú (không bắt buộc)"
          lines={NOTE_LINES}
          testID="request-note"
        />
        <AppButton
          label={state.sending ? 'Đang gửi...' : 'Gửi yêu cầu'}
          disabled={state.sending}
          onPress={() => void model.send()}
          testID="request-send"
        />
        <View style={styles.listArea}>{list}</View>
      </View>
    </ScrollView>
  );
}

/** A member asks for a title the catalogue lacks and follows the answers to earlier requests. */
export function RequestsScreen() {
  return (
    <ScreenBackdrop>
      <PageTopBar title="Yêu cầu phim" />
      <MemberOnly>
        <RequestsPage />
      </MemberOnly>
    </ScreenBackdrop>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, alignItems: 'center', flexGrow: 1 },
  column: { width: '100%', maxWidth: MAX_WIDTH, gap: 12 },
  heading: font(18, 800, 1.3),
  listArea: { marginTop: 12, gap: 10 },
  loading: { minHeight: 120 },
  empty: { color: AppColors.muted },
  row: { marginBottom: 0 },
  rowTitle: font(15, 700, 1.3),
  rowDetails: { marginTop: 4 },
});
