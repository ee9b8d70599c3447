import { memo, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { messageOf } from '../../core/format';
import type { Movie } from '../../models/models';
import { showAppMessage } from '../overlays/app_messages';
import { afterNextFrame, usePageModel } from '../page_models/page_model_hook';
import {
  gridColumns,
  type MoviePageLoader,
  MovieBrowserModel,
  tenFootGridColumns,
} from './movie_browser_model';
import { AppRefreshControl } from '../kit/app_refresh_control';
import { useTenFoot } from '../kit/use_ten_foot';
import { AppColors } from '../kit/theme';
import { ErrorPane } from '../kit/error_pane';
import { LoadingPane } from '../kit/loading_pane';
import { MovieCard, movieCardHeight } from './movie_card';
import { stripCardWidth } from './movie_strip';

export interface MovieBrowserProps {
  /** Gives page `page` (from 1). Read once: a holder listing something else mounts a new browser (a new `key`). */
  readonly load: MoviePageLoader;
  /** Scrolls with the grid, above it; stays mounted through loading, error and empty states. */
  readonly header?: ReactNode;
  /** The empty-state text; "Không có phim phù hợp" by default. */
  readonly emptyMessage?: string;
  /** A revision of what the list shows: when it moves, the grid loads page 1 again, as a refresh. */
  readonly reloadOn?: number;
  readonly testID?: string;
}

const NO_MATCH = 'Không có phim phù hợp';
const SIDE_PADDING = 20;
const TOP_PADDING = 8;
const BOTTOM_PADDING = 28;
const ROW_GAP = 16;
const COLUMN_GAP = 12;
/** Cell width over cell height on a phone; on a TV a cell is as high as its card. */
const CELL_ASPECT = 0.48;
/** Views' worth of rows kept mounted: the one shown and three on each side. */
const WINDOW_SIZE = 7;
/** Views' worth of rows drawn at first, so that the first key presses down find their row. */
const INITIAL_VIEWS = 2;

/** The cell after the last title while a further page loads. */
const SPINNER = 'spinner' as const;
type Cell = Movie | typeof SPINNER;

/** One row of the grid: its cells and the index of its first. */
interface GridRow {
  readonly first: number;
  readonly cells: readonly Cell[];
}

/**
 * Rows keep their key by position while pages come in and the spinner comes and goes, so no card
 * is mounted afresh under the user's focus.
 */
function gridRows(cells: readonly Cell[], columns: number): GridRow[] {
  const rows: GridRow[] = [];
  for (let first = 0; first < cells.length; first += columns) {
    rows.push({ first, cells: cells.slice(first, first + columns) });
  }
  return rows;
}

const rowKey = (row: GridRow) => String(row.first);
const cellKey = (cell: Cell, index: number) => (cell === SPINNER ? SPINNER : `${cell.slug}#${index}`);

interface GridRowViewProps {
  readonly row: GridRow;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly onCardFocused: (index: number) => void;
}

const GridRowView = memo(
  function GridRowView({ row, cellWidth, cellHeight, onCardFocused }: GridRowViewProps) {
    return (
      <View style={styles.row}>
        {row.cells.map((cell, i) => {
          const index = row.first + i;
          return (
            <View key={cellKey(cell, index)} style={{ width: cellWidth, height: cellHeight }}>
              {cell === SPINNER ? (
                <View style={styles.spinnerCell} testID="grid-spinner">
                  <ActivityIndicator color={AppColors.brandOrange} />
                </View>
              ) : (
                <MovieCard movie={cell} onFocus={() => onCardFocused(index)} testID={`grid-card-${index}`} />
              )}
            </View>
          );
        })}
      </View>
    );
  },
  (a, b) =>
    a.cellWidth === b.cellWidth &&
    a.cellHeight === b.cellHeight &&
    a.onCardFocused === b.onCardFocused &&
    a.row.first === b.row.first &&
    a.row.cells.length === b.row.cells.length &&
    a.row.cells.every((cell, i) => cell === b.row.cells[i]),
);

interface GridMetrics {
  readonly columns: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
}

/**
 * Columns and cells of the grid. On a TV the columns follow the grid's own width (the rail takes
 * part of the screen) and a cell is as high as its card, where the phone's ratio would leave an
 * empty band under every row.
 */
function gridMetrics(windowWidth: number, gridWidth: number, tenFoot: boolean): GridMetrics {
  const inner = Math.max(0, gridWidth - 2 * SIDE_PADDING);
  const columns = tenFoot
    ? tenFootGridColumns(inner, stripCardWidth(true), COLUMN_GAP)
    : gridColumns(windowWidth);
  const cellWidth = Math.floor((inner - (columns - 1) * COLUMN_GAP) / columns);
  const cellHeight = tenFoot ? movieCardHeight(cellWidth, true) : Math.round(cellWidth / CELL_ASPECT);
  return { columns, cellWidth, cellHeight };
}

/**
 * The endless paged grid of titles: pages come in as the user nears the end (by scrolling or by
 * moving focus), one at a time, never past the last; pull to refresh starts again at page 1.
 */
export function MovieBrowser({ load, header, emptyMessage = NO_MATCH, reloadOn, testID }: MovieBrowserProps) {
  const [model, state] = usePageModel(() => new MovieBrowserModel(load, showAppMessage, afterNextFrame));
  const loadedAt = useRef(reloadOn);
  useEffect(() => {
    if (loadedAt.current === reloadOn) return;
    loadedAt.current = reloadOn;
    void model.refresh();
  }, [reloadOn, model]);
  const window = useWindowDimensions();
  const [gridWidth, setGridWidth] = useState(window.width);
  const [viewHeight, setViewHeight] = useState(window.height);
  const offset = useRef(0);
  const fillCheckedPage = useRef(0);

  const tenFoot = useTenFoot();
  const { columns, cellWidth, cellHeight } = gridMetrics(window.width, gridWidth, tenFoot);
  const rowsInView = Math.max(1, Math.ceil(viewHeight / (cellHeight + ROW_GAP)));
  const view = model.view;
  const cells: readonly Cell[] = state.loadingMore ? [...state.items, SPINNER] : state.items;
  const rows = gridRows(cells, columns);
  const onCardFocused = useCallback((index: number) => model.onCardFocused(index, columns), [model, columns]);
  // Every row is as high as its cards and the gap under it: the list places rows ahead of the
  // view without mounting them first to measure them. A header's height is not known beforehand.
  const rowLength = cellHeight + ROW_GAP;
  const rowLayout = useCallback(
    (_: ArrayLike<GridRow> | null | undefined, index: number) => ({
      length: rowLength,
      offset: TOP_PADDING + index * rowLength,
      index,
    }),
    [rowLength],
  );
  const renderRow: ListRenderItem<GridRow> = ({ item }) => (
    <GridRowView row={item} cellWidth={cellWidth} cellHeight={cellHeight} onCardFocused={onCardFocused} />
  );

  const onLayout = (event: LayoutChangeEvent) => {
    setGridWidth(event.nativeEvent.layout.width);
    setViewHeight(event.nativeEvent.layout.height);
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = nativeEvent.contentOffset.y;
    model.onScroll(offset.current, nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height);
  };
  // A newly loaded page that leaves the grid shorter than its view asks for the next one; a failed
  // page does not change `page`, so it is not retried until the user scrolls or moves focus again.
  const onContentSizeChange = (_width: number, height: number) => {
    if (view !== 'grid' || fillCheckedPage.current === state.page) return;
    fillCheckedPage.current = state.page;
    model.onScroll(offset.current, height - viewHeight);
  };

  const empty =
    view === 'loading' ? (
      <LoadingPane />
    ) : view === 'error' ? (
      <ErrorPane message={messageOf(state.error)} onRetry={() => void model.reload()} />
    ) : (
      <ErrorPane message={emptyMessage} />
    );

  return (
    // Busy while a further page loads: a held key waits for its rows rather than slip sideways.
    <View style={styles.host} onLayout={onLayout} testID={testID} aria-busy={state.loadingMore}>
      <FlatList
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        getItemLayout={header === undefined ? rowLayout : undefined}
        ListHeaderComponent={header === undefined ? undefined : <>{header}</>}
        ListEmptyComponent={<View style={styles.emptyState}>{empty}</View>}
        contentContainerStyle={[styles.content, rows.length === 0 && styles.contentEmpty]}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={onContentSizeChange}
        initialNumToRender={INITIAL_VIEWS * rowsInView + 1}
        windowSize={WINDOW_SIZE}
        maxToRenderPerBatch={2 * rowsInView}
        alwaysBounceVertical
        refreshControl={
          <AppRefreshControl refreshing={state.refreshing} onRefresh={() => void model.refresh()} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  content: { paddingHorizontal: SIDE_PADDING, paddingTop: TOP_PADDING, paddingBottom: BOTTOM_PADDING },
  contentEmpty: { flexGrow: 1 },
  row: { flexDirection: 'row', gap: COLUMN_GAP, marginBottom: ROW_GAP },
  emptyState: { flex: 1, minHeight: 320 },
  spinnerCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
