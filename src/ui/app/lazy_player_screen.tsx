import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { messageOf } from '../../core/format';
import { ErrorPane } from '../kit/error_pane';
import { PageTopBar } from '../kit/page_top_bar';
import { AppColors } from '../kit/theme';
import type { PlayerScreenProps } from '../player/player_screen';

let loaded: Promise<ComponentType<PlayerScreenProps>> | undefined;

/** The player's code, fetched when a player first opens rather than with the app; dropped when it fails. */
function loadPlayerScreen(): Promise<ComponentType<PlayerScreenProps>> {
  if (loaded === undefined) {
    loaded = import('../player/player_screen').then((m) => m.PlayerScreen);
    loaded.catch(() => (loaded = undefined));
  }
  return loaded;
}

/** A title's page is open: the player's code is fetched now, so that "Xem phim" starts at once. */
export function PreloadPlayerScreen({ children }: { readonly children: ReactNode }) {
  useEffect(() => {
    loadPlayerScreen().catch(() => undefined);
  }, []);
  return children;
}

/**
 * The player page, drawn as soon as its code has arrived. (React's lazy components reveal what
 * a suspended boundary waited for no sooner than 300 ms after its fallback: too slow for a
 * video meant to start at once.)
 */
export function LazyPlayerScreen(props: PlayerScreenProps) {
  const [Screen, setScreen] = useState<ComponentType<PlayerScreenProps> | undefined>(undefined);
  const [failure, setFailure] = useState<unknown>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let shown = true;
    loadPlayerScreen().then(
      (component) => {
        if (shown) setScreen(() => component);
      },
      (reason: unknown) => {
        if (shown) setFailure(reason ?? new Error('player code did not load'));
      },
    );
    return () => {
      shown = false;
    };
  }, [attempt]);
  if (Screen !== undefined) return <Screen {...props} />;
  if (failure !== undefined) {
    return (
      <View style={styles.page}>
        <PageTopBar title={props.params.movieName} onBack={props.close} />
        <ErrorPane
          message={messageOf(failure)}
          onRetry={() => {
            setFailure(undefined);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  return (
    <View style={[styles.page, styles.center]}>
      <ActivityIndicator size="large" color={AppColors.brandOrange} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  center: { alignItems: 'center', justifyContent: 'center' },
});
