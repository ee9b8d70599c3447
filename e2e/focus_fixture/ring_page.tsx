import { AppRegistry, StyleSheet, Text, View } from 'react-native';

import { installDirectionalFocus } from '../../src/platform/directional_focus';
import { Focusable } from '../../src/ui/focusable';
import type { RingFixture } from './fixture_api';

const presses: string[] = [];
const fixture: RingFixture = { presses };
window.ringFixture = fixture;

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

function RingPage() {
  return (
    <View style={styles.page}>
      <Control id="play" label="Xem phim" filled />
      <Control id="later" label="Để sau" preferred />
      <Control id="send" label="Gửi" filled disabled />
      <Control id="tab" label="Khám phá" role="tab" />
      <Focusable testID="card" onPress={() => presses.push('card')} focusRingRadius={14}>
        {({ focused }) => <View style={[styles.card, focused && styles.cardFocused]} />}
      </Focusable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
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
});

installDirectionalFocus();
AppRegistry.registerComponent('ring', () => RingPage);
AppRegistry.runApplication('ring', { rootTag: document.getElementById('root') });
