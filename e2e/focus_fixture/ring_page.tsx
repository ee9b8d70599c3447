/*
 * Renders a React Native page on the web with a row of `Focusable` controls above a long
 * virtualized grid, and records what is pressed and focused. Press handlers and one `focusin`
 * listener append to two arrays that `window.ringFixture` exposes, so the smoke script can drive
 * the page by keyboard and read the result. Directional focus is installed first, then the app is
 * mounted into the `root` element, which must already be in the document.
 */
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';

import { installDirectionalFocus } from '../../src/ui/tv/directional_focus';
import { Focusable } from '../../src/ui/tv/focusable';
import type { RingFixture } from './fixture_api';

/**
 * Both arrays are shared with the smoke script, which empties them in place with `splice(0)`;
 * assigning a new array here would break that link.
 */
const presses: string[] = [];
const focusLog: string[] = [];
const fixture: RingFixture = { presses, focusLog };
window.ringFixture = fixture;
document.addEventListener('focusin', (event) => {
  // An element without a `data-testid` is logged as an empty string, so unexpected focus still
  // shows up in the log.
  if (event.target instanceof HTMLElement) focusLog.push(event.target.dataset.testid ?? '');
});

/**
 * A disabled control still gets its `onPress`; holding the press back is left to `Focusable`, and
 * the smoke script checks that nothing reaches `presses`.
 */
function Control({
  id,
  label,
  filled = false,
  disabled = false,
  preferred = false,
  role,
}: {
  readonly id: string;
  readonly label: string;
  readonly filled?: boolean;
  readonly disabled?: boolean;
  readonly preferred?: boolean;
  readonly role?: 'tab';
}) {
  return (
    <Focusable
      testID={id}
      onPress={() => presses.push(id)}
      disabled={disabled}
      preferredFocus={preferred}
      accessibilityRole={role}
      accessibilityLabel={label}
      style={[styles.button, filled ? styles.filled : styles.outlined, disabled && styles.disabled]}
    >
      <Text style={styles.label}>{label}</Text>
    </Focusable>
  );
}

/**
 * 800 items in 4 columns make 200 rows, more than the 80 that the held-key check walks down.
 */
const GRID_ITEMS = Array.from({ length: 800 }, (_, i) => i);
/**
 * Must equal `GRID_COLUMNS` in the smoke script, which computes the expected card ids from it.
 */
const GRID_COLUMNS = 4;

/** A virtualized grid of cards, as the endless title lists are. */
function Grid() {
  return (
    <FlatList
      testID="grid"
      style={styles.grid}
      data={GRID_ITEMS}
      numColumns={GRID_COLUMNS}
      keyExtractor={(item) => String(item)}
      renderItem={({ item }) => (
        <View style={styles.gridCell}>
          <Focusable testID={`grid-${item}`} onPress={() => presses.push(`grid-${item}`)}>
            <View style={styles.gridCard}>
              <Text style={styles.label}>{item}</Text>
            </View>
          </Focusable>
        </View>
      )}
    />
  );
}

/**
 * The left-to-right order (play, later, send, tab, card) is what the smoke script's arrow presses
 * count on.
 */
function RingPage() {
  return (
    <View style={styles.root}>
      <View style={styles.page}>
        <Control id="play" label="Xem phim" filled />
        <Control id="later" label="Để sau" preferred />
        <Control id="send" label="Gửi" filled disabled />
        <Control id="tab" label="Khám phá" role="tab" />
        <Focusable testID="card" onPress={() => presses.push('card')} focusRingRadius={14}>
          {({ focused }) => <View style={[styles.card, focused && styles.cardFocused]} />}
        </Focusable>
      </View>
      <Grid />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090B0F' },
  page: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 24,
    padding: 40,
    backgroundColor: '#090B0F',
  },
  button: {
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: '#FF7A1A' },
  outlined: { borderWidth: 1, borderColor: '#2A3344' },
  disabled: { opacity: 0.45 },
  label: { color: '#F7F4EF', fontSize: 15, fontWeight: '600' },
  card: { width: 120, height: 180, borderRadius: 14, backgroundColor: '#1E2533' },
  cardFocused: { backgroundColor: '#2A3344' },
  grid: { height: 300, flexGrow: 0, marginHorizontal: 40 },
  gridCell: { padding: 8 },
  gridCard: {
    width: 100,
    height: 60,
    borderRadius: 10,
    backgroundColor: '#1E2533',
    justifyContent: 'center',
  },
});

// Comes before the app runs, so arrow handling is in place when `later` takes focus on mounting.
installDirectionalFocus();
AppRegistry.registerComponent('ring', () => RingPage);
AppRegistry.runApplication('ring', { rootTag: document.getElementById('root') });
