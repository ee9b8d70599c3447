/*
 * Shows the home page's row of titles to go on watching, and lets the viewer resume one or remove
 * it. A model built on the viewing log supplies the entries; pressing a card resumes its title,
 * while a long press or the menu key offers removal. A removal changes only the log, and the row
 * redraws when the model reports the new entries.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { clock, messageOf } from '../../core/format';
import type { Movie } from '../../models/models';
import type { ViewingLog } from '../../state/viewing_log';
import { SectionHeader } from '../kit/section_header';
import { continueTitle } from '../navigation/continue_title';
import { showAppMessage } from '../overlays/app_messages';
import { confirmAction } from '../overlays/confirm_action';
import { AppScope } from '../page_models/app_scope';
import { MovieStrip, type StripCardOptions } from '../titles/movie_strip';
import { useViewingLog } from '../titles/watch_marks';
import { useMenuKey } from '../tv/menu_key';
import {
  CONTINUE_ROW_HEADING,
  type ContinueEntry,
  ContinueRowModel,
  REMOVE_FROM_ROW_LABEL,
} from './continue_row_model';

function useContinueRow(log: ViewingLog) {
  const controller = AppScope.useRead();
  // The initialiser runs once per mount, so the records the model has loaded survive later
  // renders.
  const [model] = useState(() => new ContinueRowModel(log, controller.api));
  // Starting subscribes the model to the log; releasing it on unmount also discards answers still
  // on their way.
  useEffect(() => {
    model.start();
    return () => model.release();
  }, [model]);
  return [
    model,
    useSyncExternalStore(
      (listener) => model.subscribe(listener),
      () => model.state,
    ),
  ] as const;
}

/** The row under the carousel; nothing while no title has a point. */
export function ContinueRow({ blockStyle }: { readonly blockStyle: StyleProp<ViewStyle> }) {
  const log = useViewingLog();
  // The split keeps the row's hooks from running until there is a log to build the model on.
  return log === undefined ? null : <LoadedRow log={log} blockStyle={blockStyle} />;
}

function LoadedRow({
  log,
  blockStyle,
}: {
  readonly log: ViewingLog;
  readonly blockStyle: StyleProp<ViewStyle>;
}) {
  const controller = AppScope.useRead();
  const [model, entries] = useContinueRow(log);
  // The slug of the focused card, for the menu key. A ref, since nothing drawn depends on it.
  const focused = useRef<string | undefined>(undefined);
  const bySlug = useMemo(() => new Map(entries.map((entry) => [entry.movie.slug, entry])), [entries]);

  const play = useCallback(
    (entry: ContinueEntry) =>
      continueTitle(controller, entry.detail).catch((failure: unknown) => showAppMessage(messageOf(failure))),
    [controller],
  );

  const offerRemoval = useCallback(
    async (entry: ContinueEntry) => {
      // Filtering drops a missing episode tag, leaving the position without a stray separator.
      const line = [entry.episodeTag, clock(entry.point.positionMs)].filter(Boolean).join(' · ');
      // A failed removal is swallowed.
      if (await confirmAction(REMOVE_FROM_ROW_LABEL, line, entry.movie.name))
        await model.remove(entry.movie.slug).catch(() => undefined);
    },
    [model],
  );

  // Listens only while there are cards, and does nothing when none has focus.
  useMenuKey(entries.length > 0, () => {
    const entry = focused.current === undefined ? undefined : bySlug.get(focused.current);
    if (entry !== undefined) void offerRemoval(entry);
  });

  const cardOptions = useCallback(
    (movie: Movie): StripCardOptions => {
      const entry = bySlug.get(movie.slug);
      return {
        episodeTag: entry?.episodeTag ?? '',
        testID: `continue-card-${movie.slug}`,
        onPress: () => {
          if (entry !== undefined) void play(entry);
        },
        onLongPress: () => {
          if (entry !== undefined) void offerRemoval(entry);
        },
        onFocus: () => {
          focused.current = movie.slug;
        },
        // The next card's focus may arrive before this blur; the check keeps it from being wiped.
        onBlur: () => {
          if (focused.current === movie.slug) focused.current = undefined;
        },
      };
    },
    [bySlug, play, offerRemoval],
  );

  // Must stay below the hooks, which have to run in the same order on every render.
  if (entries.length === 0) return null;
  return (
    <View style={blockStyle} testID="home-row-continue">
      <View style={styles.header}>
        <SectionHeader title={CONTINUE_ROW_HEADING} />
      </View>
      <MovieStrip
        titles={entries.map((entry) => entry.movie)}
        cardOptions={cardOptions}
        testID="home-row-continue-titles"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, marginBottom: 4 },
});
