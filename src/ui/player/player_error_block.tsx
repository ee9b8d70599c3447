import { StyleSheet, View } from 'react-native';

import { AppButton, type AppButtonProps } from '../kit/app_button';
import { AppText } from '../kit/app_text';
import { font } from '../kit/theme';
import type { ChromeStopProps } from './chrome_button';
import type { ChromeStop } from './player_chrome_order';

export interface PlayerErrorBlockProps {
  readonly text: string;
  /** The episode has an embed page: "Xem bản nhúng" is offered. */
  readonly embed: boolean;
  readonly onRetry: () => void;
  readonly onEmbed: () => void;
  /** Ties its buttons into the overlay's walk, as stops between the top row and the rest. */
  readonly stop: (stop: ChromeStop) => ChromeStopProps;
}

/**
 * The error text with "Thử lại" (and "Xem bản nhúng"), drawn over the controls overlay so that
 * its buttons take taps and clicks while the overlay shows; around them taps reach the overlay.
 */
export function PlayerErrorBlock({ text, embed, onRetry, onEmbed, stop }: PlayerErrorBlockProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none" testID="player-error">
      <View style={styles.box} pointerEvents="box-none">
        <AppText style={styles.text} pointerEvents="none">
          {text}
        </AppText>
        <View style={styles.actions} pointerEvents="box-none">
          <ErrorButton label="Thử lại" onPress={onRetry} preferredFocus {...stop('player-retry')} />
          {embed && (
            <ErrorButton kind="outlined" label="Xem bản nhúng" onPress={onEmbed} {...stop('player-embed')} />
          )}
        </View>
      </View>
    </View>
  );
}

/** A button of the error block as a stop of the walk (a TV box's focus engine finds it by its place). */
function ErrorButton({
  focusRef,
  onFocus,
  onBlur,
  testID,
  ...button
}: ChromeStopProps & Pick<AppButtonProps, 'label' | 'onPress' | 'kind' | 'preferredFocus'>) {
  return <AppButton ref={focusRef} onFocus={onFocus} onBlur={onBlur} testID={testID} {...button} />;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  box: { alignItems: 'center', paddingHorizontal: 24, maxWidth: 520 },
  text: { ...font(15, 600, 1.45), textAlign: 'center' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
});
