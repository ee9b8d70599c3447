import Ionicons from '@expo/vector-icons/Ionicons';
import { createContext, type ReactNode, useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ViewingLog } from '../../state/viewing_log';
import { AppColors, withOpacity } from '../kit/theme';

const LogContext = createContext<ViewingLog | undefined>(undefined);

/** Gives the cards and episode buttons below it what the viewer has watched. */
export function ViewingScope({ log, children }: { readonly log: ViewingLog; readonly children?: ReactNode }) {
  return <LogContext.Provider value={log}>{children}</LogContext.Provider>;
}

export function useViewingLog(): ViewingLog | undefined {
  return useContext(LogContext);
}

const noLog = () => () => undefined;

function useLogValue<T>(read: (log: ViewingLog) => T): T | undefined {
  const log = useViewingLog();
  const subscribe = useCallback(
    (listener: () => void) => (log === undefined ? noLog() : log.subscribe(listener)),
    [log],
  );
  return useSyncExternalStore(subscribe, () => (log === undefined ? undefined : read(log)));
}

/**
 * How much of a title's resume episode is behind its point (0 to 1), none without a point or a
 * known length. A card redraws only when its own share changes, not on every save of another title.
 */
export function useWatchedFraction(slug: string): number | undefined {
  return useLogValue((log) => log.pointOf(slug)?.watchedFraction);
}

/** The watch hashes of the episodes played to their end in this run of the app. */
export function useFinishedEpisodes(): ReadonlySet<string> | undefined {
  return useLogValue((log) => log.state.finished);
}

/** A thin bar along the bottom of a picture or a button: how far the viewer got. */
export function ResumeBar({
  fraction,
  onOrange = false,
  testID,
}: {
  readonly fraction: number;
  /** Drawn over brand orange (a marked button): dark on a dimmed track. */
  readonly onOrange?: boolean;
  readonly testID?: string;
}) {
  return (
    <View style={[styles.track, onOrange && styles.trackOnOrange]} pointerEvents="none" testID={testID}>
      <View
        style={[
          styles.fill,
          onOrange && styles.fillOnOrange,
          { width: `${Math.round(fraction * 1000) / 10}%` },
        ]}
      />
    </View>
  );
}

/** The resume bar of a title's card, when the title has a point of known length. */
export function CardResumeBar({ slug }: { readonly slug: string }) {
  const fraction = useWatchedFraction(slug);
  return fraction === undefined ? null : <ResumeBar fraction={fraction} testID="card-resume-bar" />;
}

/** The check of an episode watched to its end. */
export function FinishedCheck({ testID }: { readonly testID?: string }) {
  return (
    <View style={styles.check} pointerEvents="none" testID={testID}>
      <Ionicons name="checkmark" size={10} color={AppColors.onBrandOrange} />
    </View>
  );
}

const BAR_HEIGHT = 3;

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    backgroundColor: withOpacity(AppColors.white, 0.28),
  },
  trackOnOrange: { backgroundColor: withOpacity(AppColors.black, 0.25) },
  fill: { height: BAR_HEIGHT, backgroundColor: AppColors.brandOrange },
  fillOnOrange: { backgroundColor: AppColors.onBrandOrange },
  check: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 13,
    height: 13,
    borderRadius: 7,
    backgroundColor: AppColors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
