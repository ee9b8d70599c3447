/*
 * Mounts the screen over a real AppController and LocalStore with in-memory key-value stores
 * beneath, so a press can be followed from the chip to the stored string. The helper showScreen
 * seeds the stored values and opens the store before it builds the controller, because the screen
 * reads its first settings from there when it mounts. It returns the key-value store and the
 * controller so that a test can check both ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '../../core/api_client';
import { createBrand } from '../../core/brand';
import { createAppHttpClient } from '../../core/http_client_factory_io';
import { LocalStore } from '../../core/local_store';
import { AppController } from '../../state/app_controller';
import { MemoryKeyValueStore } from '../../../test-utils/memory_kv_store';
import { AppScope } from '../page_models/app_scope';
import { SAMPLE_CAPTION, SubtitleSettingsScreen } from './subtitle_settings_screen';

/**
 * No native side measures the insets in a test, so SafeAreaProvider gets them up front; without
 * metrics it would not draw its children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function showScreen(stored: Record<string, string>) {
  const kv = new MemoryKeyValueStore(stored);
  const store = await LocalStore.open(kv, new MemoryKeyValueStore());
  const client = new ApiClient({
    httpClient: createAppHttpClient(),
    apiKey: 'k'.repeat(32),
    remoteConfigUrl: 'http://127.0.0.1:9/movara.json',
    configMirrorPrefixes: [],
    loadBundledConfig: async () => '{}',
  });
  const controller = new AppController({
    store,
    client,
    brand: createBrand('https://movara.example'),
    platform: { appVersion: async () => '1.0.0' },
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppScope.Provider controller={controller}>
        <SubtitleSettingsScreen />
      </AppScope.Provider>
    </SafeAreaProvider>,
  );
  return { kv, controller };
}

const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;
/**
 * The shadow look draws the sample twice, so this takes the first copy, the one with the wide
 * shadow.
 */
const sampleStyle = () => StyleSheet.flatten(screen.getAllByText(SAMPLE_CAPTION)[0]!.props.style);

describe('SubtitleSettingsScreen', () => {
  it('shows the stored look, and saves each press at once', async () => {
    // Both settings are stored as numbers in text: '0' is the small size and '2' the solid
    // background.
    const { kv, controller } = await showScreen({ subtitle_size: '0', subtitle_background: '2' });
    expect(screen.getByText('Phụ đề')).toBeTruthy();
    expect(['Cỡ chữ', 'Phong cách', 'Xem trước'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(selected('subtitle-size-small')).toBe(true);
    expect(selected('subtitle-background-solid')).toBe(true);
    expect(sampleStyle().fontSize).toBe(14);

    // The async act also waits for the write that the press starts, so the stored entries can be
    // read right after it.
    await act(async () => fireEvent.press(screen.getByText('Rất lớn')));
    expect(selected('subtitle-size-xlarge')).toBe(true);
    expect(selected('subtitle-size-small')).toBe(false);
    expect(sampleStyle().fontSize).toBe(28);
    expect(kv.entries.get('subtitle_size')).toBe('3');
    // Pressing a size changes that field alone, so the background keeps its stored '2'.
    expect(kv.entries.get('subtitle_background')).toBe('2');

    await act(async () => fireEvent.press(screen.getByText('Chữ bóng')));
    expect(selected('subtitle-background-shadow')).toBe(true);
    expect(sampleStyle().textShadowRadius).toBe(8);
    expect(kv.entries.get('subtitle_background')).toBe('0');
    expect(controller.subtitleSettings).toMatchObject({ size: 'xlarge', background: 'shadow' });
  });

  it('starts from large on a dim box when nothing readable is stored', async () => {
    // '7' lies past the four sizes and 'x' is no number, so each setting falls back to its
    // default.
    await showScreen({ subtitle_size: '7', subtitle_background: 'x' });
    expect(selected('subtitle-size-large')).toBe(true);
    expect(selected('subtitle-background-dim')).toBe(true);
  });

  it('keeps the choice shown when the device refuses the write', async () => {
    const { kv } = await showScreen({});
    // Writes start to fail only after the screen is up. The press sets the shown state before it
    // saves, and the rejected save is swallowed, so the chip stays selected.
    kv.failWrites = true;
    await act(async () => fireEvent.press(screen.getByText('Nhỏ')));
    expect(selected('subtitle-size-small')).toBe(true);
  });
});
