import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../kit/theme';
import type { PlayerScreenProps } from '../player/player_screen';

// The player's code is fetched when a player first opens, not with the app.
const PlayerScreen = lazy(() => import('../player/player_screen').then((m) => ({ default: m.PlayerScreen })));

export function LazyPlayerScreen(props: PlayerScreenProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.page}>
          <ActivityIndicator size="large" color={AppColors.brandOrange} />
        </View>
      }
    >
      <PlayerScreen {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
});
