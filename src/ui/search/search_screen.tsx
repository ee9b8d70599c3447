/*
 * Draws the explore tab from one search model: a text field, a filter button, the filters that are
 * on, and below them either a movie list or the category and country chips. Edits and presses go
 * to the model, and the page is drawn again from its state. The movie list is keyed by the
 * effective query's description, so a changed query mounts a new list instead of updating the old
 * one. Actions that remove the pressed control change the model first and then move focus to the
 * filter button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type Ref, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageOf } from '../../core/format';
import type { Taxon } from '../../models/models';
import { AppScope } from '../page_models/app_scope';
import { afterNextFrame, usePageModel } from '../page_models/page_model_hook';
import { AppText } from '../kit/app_text';
import { Focusable, type FocusableHandle } from '../tv/focusable';
import { MovieBrowser } from '../titles/movie_browser';
import { openFilterSheet } from './search_filter_sheet';
import { SearchModel } from './search_model';
import { AppColors, withOpacity } from '../kit/theme';
import { AppButton } from '../kit/app_button';
import { AppChip } from '../kit/app_chip';
import { AppTextField } from '../kit/app_text_field';
import { ErrorPane } from '../kit/error_pane';
import { LoadingPane } from '../kit/loading_pane';
import { PageTitle } from '../kit/page_title';
import { useTenFoot } from '../kit/use_ten_foot';

const SIDE_PADDING = 20;
/**
 * Both the field's minimum height and the filter button's width. The rows stretch their children,
 * so the button is a 50 by 50 square as long as the field stays at its minimum.
 */
const FIELD_HEIGHT = 50;

/** An applied filter: its label and a cross; pressing it takes the filter off. */
function AppliedFilterChip({
  label,
  onPress,
  testID,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <Focusable
      onPress={onPress}
      accessibilityLabel={`Bỏ lọc ${label}`}
      testID={testID}
      style={styles.appliedChip}
    >
      <AppText variant="labelMedium" numberOfLines={1} style={styles.appliedLabel}>
        {label}
      </AppText>
      <Ionicons name="close" size={16} color={AppColors.lightOrange} />
    </Focusable>
  );
}

/**
 * Slugs serve as React keys and must be unique within one list. They also complete the test ID, so
 * `han-quoc` under `country` becomes `country-han-quoc`. With no taxa the heading still shows,
 * which happens when only the other list has entries.
 */
function TaxonChips({
  title,
  taxa,
  onPick,
  testID,
}: {
  readonly title: string;
  readonly taxa: readonly Taxon[];
  readonly onPick: (slug: string) => void;
  readonly testID: string;
}) {
  return (
    <View>
      <AppText variant="headlineSmall" accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.chips}>
        {taxa.map((taxon) => (
          <AppChip
            key={taxon.slug}
            label={taxon.name}
            onPress={() => onPick(taxon.slug)}
            testID={`${testID}-${taxon.slug}`}
          />
        ))}
      </View>
    </View>
  );
}

/** The chips of every category and country, shown while nothing is searched or filtered. */
function TaxonomyBody({ model, onPicked }: { readonly model: SearchModel; readonly onPicked: () => void }) {
  const { categories, countries, taxonomyError } = model.state;
  // The model looks at the loaded taxa before the error, so a failed load after a successful one
  // still gives the chips rather than the error pane.
  const view = model.taxonomyView;
  if (view === 'loading') return <LoadingPane />;
  // Retrying calls the same load again. The stored error stays until an answer succeeds, so this
  // pane remains visible in the meantime.
  if (view === 'error') {
    return <ErrorPane message={messageOf(taxonomyError)} onRetry={() => void model.loadTaxonomy()} />;
  }
  // Wraps a pick so that the model changes before `onPicked` runs. The pick sets a filter, which
  // replaces these chips with results, so focus has to leave the pressed chip for something that
  // stays mounted.
  const then = (pick: (slug: string) => void) => (slug: string) => {
    pick(slug);
    onPicked();
  };
  return (
    <ScrollView contentContainerStyle={styles.taxonomy} testID="search-taxonomy">
      <TaxonChips
        title="Thể loại"
        taxa={categories}
        onPick={then((slug) => model.pickCategory(slug))}
        testID="category"
      />
      <View style={styles.sectionGap} />
      <TaxonChips
        title="Quốc gia"
        taxa={countries}
        onPick={then((slug) => model.pickCountry(slug))}
        testID="country"
      />
    </ScrollView>
  );
}

/**
 * Takes `ref` as an ordinary prop and hands it to the `Focusable`, so the screen holds a handle
 * with which it can focus the button from elsewhere.
 */
function FilterButton({
  onPress,
  ref,
}: {
  readonly onPress: () => void;
  readonly ref: Ref<FocusableHandle>;
}) {
  return (
    <Focusable
      ref={ref}
      onPress={onPress}
      accessibilityLabel="Bộ lọc"
      testID="search-filters"
      focusRingRadius={12}
      style={({ hovered, pressed }) => [styles.filterButton, (hovered || pressed) && styles.filterActive]}
    >
      <Ionicons name="options-outline" size={22} color={AppColors.lightOrange} />
    </Focusable>
  );
}

/** The explore tab: search by name, pick a category or country, or narrow the list with the filter sheet. */
export function SearchScreen() {
  const api = AppScope.useRead().api;
  // `state` feeds the text field directly, while the rest is read through the model's getters,
  // which derive their values from the model's current state.
  const [model, state] = usePageModel(() => new SearchModel(api, afterNextFrame));
  const insets = useSafeAreaInsets();
  const tenFoot = useTenFoot();
  const filterButton = useRef<FocusableHandle>(null);
  // The chip or button that was pressed goes away with the view it was in; the filter button next
  // to the field takes focus, so a remote is never left on nothing.
  const keepFocusNearby = () => filterButton.current?.focus();

  // Waits for as long as the sheet is open. A dismissed sheet yields undefined, which
  // `applyFilters` ignores, so the earlier filters survive. If the page is released meanwhile, the
  // model drops the late result.
  const openFilters = async () => {
    const { query, categories, countries } = model.state;
    model.applyFilters(await openFilterSheet(query, categories, countries));
  };

  // Built from the debounced text, not from what the field shows. Typing `abc` without a pause
  // therefore changes the list's key once, after the last letter, instead of three times. Each
  // read creates a new query object, which is why the key below uses the description and not the
  // object itself.
  const effective = model.effective;
  const field = (
    <AppTextField
      value={state.input}
      onChangeText={(text) => model.onChanged(text)}
      placeholder="Tìm phim, tên gốc..."
      icon="search"
      returnKeyType="search"
      style={styles.field}
      testID="search-input"
    />
  );
  // Counts filters only, not the text. A search by text alone shows results with neither filter
  // chips nor a clear button, and in that case `clear` and `chips` are both `false`, which React
  // renders as nothing.
  const applied = model.appliedFilters;
  const clear = applied.length > 0 && (
    <AppButton
      label="Xoá bộ lọc"
      kind="text"
      icon="close-circle-outline"
      onPress={() => {
        // Goes back to the default query but leaves the typed text alone, so results stay on
        // screen if there is a search text. This button disappears with the last filter, hence the
        // focus call after it.
        model.clearFilters();
        keepFocusNearby();
      }}
      style={tenFoot ? styles.clearBeside : styles.clear}
      testID="search-clear-filters"
    />
  );
  const chips = applied.length > 0 && (
    <View style={[styles.applied, tenFoot && styles.tvApplied]} testID="search-applied-filters">
      {applied.map((filter) => (
        <AppliedFilterChip
          key={filter.field}
          label={filter.label}
          onPress={() => {
            // The filter carries the query that remains without it, so removing one of several
            // leaves the others on. The pressed chip vanishes, and focus moves to the filter
            // button, which both layouts contain.
            model.removeFilter(filter);
            keepFocusNearby();
          }}
          testID={`search-applied-${filter.field}`}
        />
      ))}
    </View>
  );
  // Only one of the two headers is mounted at a time, so they can share the same field element and
  // the same button ref. They differ in where the clear button goes: beside the field on a TV,
  // below the applied filters elsewhere. The top padding adds 16 to the safe area inset, so an
  // inset of 24 gives 40.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16 }]}>
      {tenFoot ? (
        // On a TV the heading, the field and the filters share one line, leaving the grid the
        // height of a whole card.
        <View style={[styles.header, styles.tvHeader]}>
          <PageTitle title="Khám phá" subtitle="Tìm theo tên, thể loại hoặc quốc gia" />
          <View style={styles.tvSearchRow}>
            {field}
            <FilterButton ref={filterButton} onPress={() => void openFilters()} />
            {clear}
          </View>
          {chips}
        </View>
      ) : (
        <View style={styles.header}>
          <PageTitle title="Khám phá" subtitle="Tìm theo tên, thể loại hoặc quốc gia" />
          <View style={styles.searchRow}>
            {field}
            <FilterButton ref={filterButton} onPress={() => void openFilters()} />
          </View>
          {chips}
          {clear}
        </View>
      )}
      <View style={styles.body}>
        {model.showsResults ? (
          <MovieBrowser
            key={effective.describe}
            load={(page) => api.movies(effective, page)}
            testID="search-results"
          />
        ) : (
          <TaxonomyBody model={model} onPicked={keepFocusNearby} />
        )}
      </View>
    </View>
  );
}

/**
 * The header and the taxonomy list share `SIDE_PADDING`, which keeps the chip headings in line
 * with the page title. `body` takes the height the header leaves, so each extra line of applied
 * filters makes the results area shorter.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: SIDE_PADDING, paddingBottom: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'stretch', gap: 8, marginTop: 16 },
  field: { flex: 1, minHeight: FIELD_HEIGHT },
  filterButton: {
    width: FIELD_HEIGHT,
    borderRadius: 12,
    backgroundColor: AppColors.raisedSurface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterActive: { backgroundColor: AppColors.hover },
  clear: { alignSelf: 'flex-start', marginTop: 8, marginLeft: -10 },
  clearBeside: { alignSelf: 'center' },
  tvHeader: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 24 },
  appliedLabel: { color: AppColors.text },
  applied: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  // A line of its own under the heading and the field.
  tvApplied: { width: '100%' },
  appliedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 34,
    paddingLeft: 10,
    paddingRight: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.brandOrange,
    backgroundColor: withOpacity(AppColors.brandOrange, 0.22),
  },
  tvSearchRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch', gap: 8 },
  body: { flex: 1 },
  taxonomy: { paddingHorizontal: SIDE_PADDING, paddingTop: 8, paddingBottom: 28 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  sectionGap: { height: 26 },
});
