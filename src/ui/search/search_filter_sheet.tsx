/*
 * Shows a bottom sheet in which a movie query is edited as a set of chip sections and one switch.
 * The incoming query is unpacked into local choices when the sheet mounts, and presses change only
 * those choices. The caller sees nothing until a button calls `close`, either with a query rebuilt
 * from the choices or with a fresh default one. Sections that may be left unset use the empty key
 * for their "Tất cả" chip and convert it on the way in and out.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Taxon } from '../../models/models';
import { MovieQuery } from '../../models/movie_query';
import { AppText } from '../kit/app_text';
import { Focusable } from '../tv/focusable';
import {
  choicesOf,
  type FilterChoices,
  type FilterOption,
  LANG_OPTIONS,
  optionalKey,
  optionalValue,
  queryOfChoices,
  SEARCH_TYPE_OPTIONS,
  SORT_OPTIONS,
  TYPE_OPTIONS,
  yearOptions,
} from './search_filter_model';
import { AppColors, font, withOpacity } from '../kit/theme';
import { AppButton } from '../kit/app_button';
import { AppChip } from '../kit/app_chip';
import { FocusRegion } from '../tv/focus_region';
import { type CloseSheet, showBottomSheet } from '../overlays/bottom_sheet';

/**
 * A share of the window height, rounded to whole units: a window 800 high gives a sheet of 800 ×
 * 0.78 = 624.
 */
const SHEET_HEIGHT_SHARE = 0.78;
const ALL_LABEL = 'Tất cả';

interface ChipSectionProps {
  readonly title: string;
  readonly options: readonly FilterOption[];
  readonly selected: string;
  readonly onPick: (key: string) => void;
  readonly testID: string;
}

/**
 * Holds no state: the chip whose key equals `selected` is lit, and a press only reports its key
 * through `onPick`. Keys must be unique within a section because they also serve as React keys and
 * test IDs. An empty key becomes `all` in the test ID, so under `filter-year` the key `2020` gives
 * `filter-year-2020` and the empty key gives `filter-year-all`.
 */
function ChipSection({ title, options, selected, onPick, testID }: ChipSectionProps) {
  return (
    <View style={styles.section}>
      <AppText variant="titleSmall" style={styles.sectionTitle}>
        {title}
      </AppText>
      <FocusRegion kind="selection" style={styles.chips}>
        {options.map((option) => (
          <AppChip
            key={option.key}
            label={option.label}
            selected={option.key === selected}
            onPress={() => onPick(option.key)}
            testID={`${testID}-${option.key || 'all'}`}
          />
        ))}
      </FocusRegion>
    </View>
  );
}

/**
 * A controlled switch: a press asks for the opposite of the rendered `value`, and the thumb moves
 * once the parent passes the new value back. The test ID is fixed, so a second row in the same
 * sheet would answer to the same ID.
 */
function SwitchRow({
  label,
  value,
  onChange,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <Focusable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={label}
      testID="filter-cinema"
      style={({ hovered }) => [styles.switchRow, hovered && styles.switchRowHovered]}
    >
      <AppText variant="titleSmall" style={styles.sectionTitle}>
        {label}
      </AppText>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Focusable>
  );
}

/**
 * Puts the clearing chip ahead of the taxa and uses slugs as keys, so a single taxon `han-quoc`
 * gives the keys `''` and `han-quoc`. With no taxa the section still has its "Tất cả" chip.
 */
function taxonOptions(taxa: readonly Taxon[]): readonly FilterOption[] {
  return [{ key: '', label: ALL_LABEL }, ...taxa.map((t) => ({ key: t.slug, label: t.name }))];
}

export interface FilterSheetProps {
  readonly query: MovieQuery;
  readonly categories: readonly Taxon[];
  readonly countries: readonly Taxon[];
  readonly close: CloseSheet<MovieQuery>;
}

/** The filter sheet's content: one working value per filter, applied or reset by its two buttons. */
export function FilterSheet({ query, categories, countries, close }: FilterSheetProps) {
  // Read through the hook rather than once, so the sheet's height follows a rotation or a resized
  // window.
  const { height } = useWindowDimensions();
  // The initializer runs on mount only. A different `query` prop on a later render would not
  // replace choices already being edited.
  const [choices, setChoices] = useState<FilterChoices>(() => choicesOf(query));
  // Built once per mount, so the year chips stay the same for as long as the sheet is open, and
  // the objects are not recreated on each press.
  const [years] = useState(() =>
    yearOptions(new Date().getFullYear()).map((year) => ({ key: year, label: year })),
  );
  // Merges into the latest choices instead of those captured by the render. Two presses handled
  // before a re-render, say a sort and then a country, therefore both survive.
  const set = (changes: Partial<FilterChoices>) => setChoices((old) => ({ ...old, ...changes }));

  return (
    <View style={[styles.sheet, { height: Math.round(height * SHEET_HEIGHT_SHARE) }]}>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        <AppText style={styles.title} accessibilityRole="header">
          Bộ lọc
        </AppText>
        <ChipSection
          title="Sắp xếp"
          options={SORT_OPTIONS}
          selected={choices.sort}
          onPick={(sort) => set({ sort })}
          testID="filter-sort"
        />
        <ChipSection
          title="Tìm theo"
          options={SEARCH_TYPE_OPTIONS}
          selected={choices.searchType}
          onPick={(searchType) => set({ searchType })}
          testID="filter-search-type"
        />
        <ChipSection
          title="Định dạng"
          options={TYPE_OPTIONS}
          selected={optionalKey(choices.type)}
          onPick={(key) => set({ type: optionalValue(key) })}
          testID="filter-type"
        />
        <ChipSection
          title="Ngôn ngữ"
          options={LANG_OPTIONS}
          selected={optionalKey(choices.lang)}
          onPick={(key) => set({ lang: optionalValue(key) })}
          testID="filter-lang"
        />
        <SwitchRow label="Chiếu rạp" value={choices.cinema} onChange={(cinema) => set({ cinema })} />
        <ChipSection
          title="Thể loại"
          options={taxonOptions(categories)}
          selected={optionalKey(choices.category)}
          onPick={(key) => set({ category: optionalValue(key) })}
          testID="filter-category"
        />
        <ChipSection
          title="Quốc gia"
          options={taxonOptions(countries)}
          selected={optionalKey(choices.country)}
          onPick={(key) => set({ country: optionalValue(key) })}
          testID="filter-country"
        />
        <ChipSection
          title="Năm"
          options={[{ key: '', label: ALL_LABEL }, ...years]}
          selected={optionalKey(choices.year)}
          onPick={(key) => set({ year: optionalValue(key) })}
          testID="filter-year"
        />
      </ScrollView>
      <View style={styles.actions}>
        <AppButton
          label="Đặt lại"
          kind="outlined"
          onPress={() => close(new MovieQuery())}
          style={styles.action}
          testID="filter-reset"
        />
        <AppButton
          label="Áp dụng"
          onPress={() => close(queryOfChoices(choices))}
          style={styles.action}
          testID="filter-apply"
        />
      </View>
    </View>
  );
}

/**
 * Opens the filter sheet on `query`. It completes with the chosen query ("Áp dụng"), the default
 * query ("Đặt lại"), or nothing when the sheet was dismissed.
 */
export function openFilterSheet(
  query: MovieQuery,
  categories: readonly Taxon[],
  countries: readonly Taxon[],
): Promise<MovieQuery | undefined> {
  // The query and both lists are those handed over at opening. If the taxonomy arrives while the
  // sheet is open, its chips appear only the next time it is opened.
  return showBottomSheet<MovieQuery>((close) => (
    <FilterSheet query={query} categories={categories} countries={countries} close={close} />
  ));
}

/**
 * The thumb's travel depends on the track's measurements: width 46 less two borders of 1 and two
 * paddings of 3 leaves 38, and less the 20 wide thumb that is the `translateX` of 18. The height
 * works the same way, 28 − 2 − 6 = 20, so the thumb fills it exactly. Change one of these numbers
 * and the others have to follow, or the thumb stops short of the edge or runs over it.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '100%' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 16 },
  title: font(18, 800, 1.3),
  section: { marginTop: 18 },
  sectionTitle: font(13, 700, 1.3),
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  switchRow: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderRadius: 10,
  },
  switchRowHovered: { backgroundColor: withOpacity(AppColors.text, 0.04) },
  track: {
    width: 46,
    height: 28,
    borderRadius: 14,
    padding: 3,
    backgroundColor: AppColors.raisedSurface,
    borderWidth: 1,
    borderColor: AppColors.outline,
  },
  trackOn: { backgroundColor: AppColors.brandOrange, borderColor: AppColors.brandOrange },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: AppColors.muted },
  thumbOn: { backgroundColor: AppColors.white, transform: [{ translateX: 18 }] },
  actions: {
    flexDirection: 'row',
    gap: 10,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 16,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
  },
  action: { flex: 1 },
});
