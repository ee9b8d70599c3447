/**
 * A line of stacked Vietnamese marks in every text style and in every component that sets a
 * height or clips its text, each in a box of its own (`data-mark-sample`), for the marks check
 * to draw clipped and unclipped.
 */
import type { ReactNode } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppButton } from '../../src/ui/kit/app_button';
import { AppChip } from '../../src/ui/kit/app_chip';
import { AppText, type TextVariant } from '../../src/ui/kit/app_text';
import { AppTextField } from '../../src/ui/kit/app_text_field';
import { NavigationTab } from '../../src/ui/kit/navigation_tab';
import { PageTitle } from '../../src/ui/kit/page_title';
import { PageTopBar } from '../../src/ui/kit/page_top_bar';
import { SectionHeader } from '../../src/ui/kit/section_header';
import { SoftBadge } from '../../src/ui/kit/soft_badge';
import { font, theme } from '../../src/ui/kit/theme';
import { useTenFoot } from '../../src/ui/kit/use_ten_foot';
import { MARKS_LINE, SAMPLE_ATTRIBUTE, TOO_TIGHT_SAMPLE } from './marks_api';

function Sample({ name, children }: { readonly name: string; readonly children: ReactNode }) {
  return (
    <View
      style={styles.sample}
      ref={(view) => (view as unknown as HTMLElement | null)?.setAttribute(SAMPLE_ATTRIBUTE, name)}
    >
      {children}
    </View>
  );
}

const VARIANTS = Object.keys(theme.text) as TextVariant[];
const PAGE_WIDTH = 1000;
/** As long as a tab's label can be in the TV rail. */
const SHORT_MARKS = 'Ẩn Ỗ ạệ';
const noop = () => {};

function MarksPage() {
  // The tabs stand in the bottom bar on a phone and in the rail on a TV, as the shell puts them.
  const tenFoot = useTenFoot();
  const tabBox = tenFoot ? styles.rail : styles.bar;
  return (
    <SafeAreaProvider>
      <View style={styles.page}>
        {VARIANTS.map((variant) => (
          <Sample key={variant} name={`text ${variant}`}>
            {/* One line: cut with an ellipsis, so the text clips to its own line box. */}
            <AppText variant={variant} numberOfLines={1}>
              {MARKS_LINE}
            </AppText>
          </Sample>
        ))}
        <Sample name="card name (two lines)">
          <AppText numberOfLines={2} style={font(13, 600, 1.2)}>
            {`${MARKS_LINE}\n${MARKS_LINE}`}
          </AppText>
        </Sample>
        <Sample name="chip">
          <AppChip label={MARKS_LINE} onPress={noop} />
        </Sample>
        <Sample name="chip selected">
          <AppChip label={MARKS_LINE} selected onPress={noop} />
        </Sample>
        <Sample name="chip of two lines">
          <AppChip label={`Hôm nay\n${MARKS_LINE}`} lines={2} onPress={noop} />
        </Sample>
        <Sample name="badge">
          <SoftBadge text={MARKS_LINE} />
        </Sample>
        <Sample name="badge compact">
          <SoftBadge text={MARKS_LINE} compact />
        </Sample>
        <Sample name="tab">
          <View style={tabBox}>
            <NavigationTab
              inRail={tenFoot}
              label={SHORT_MARKS}
              icon="home-outline"
              selectedIcon="home"
              selected={false}
              showLabel
              onPress={noop}
            />
          </View>
        </Sample>
        <Sample name="tab selected">
          <View style={tabBox}>
            <NavigationTab
              inRail={tenFoot}
              label={SHORT_MARKS}
              icon="home-outline"
              selectedIcon="home"
              selected
              showLabel
              onPress={noop}
            />
          </View>
        </Sample>
        {(['filled', 'outlined', 'text'] as const).map((kind) => (
          <Sample key={kind} name={`button ${kind}`}>
            <AppButton label={MARKS_LINE} kind={kind} onPress={noop} />
          </Sample>
        ))}
        <Sample name="field">
          <AppTextField value={MARKS_LINE} onChangeText={noop} />
        </Sample>
        <Sample name="field hint">
          <AppTextField value="" placeholder={MARKS_LINE} onChangeText={noop} />
        </Sample>
        <Sample name="top bar">
          <PageTopBar title={MARKS_LINE} />
        </Sample>
        <Sample name="section header">
          <SectionHeader title={MARKS_LINE} onSeeAll={noop} />
        </Sample>
        <Sample name="page title">
          <PageTitle title={MARKS_LINE} subtitle={MARKS_LINE} />
        </Sample>
        <Sample name={TOO_TIGHT_SAMPLE}>
          {/* The check's own control: a line this tight must lose its marks. */}
          <AppText numberOfLines={1} style={{ ...font(20, 700, 1.0), lineHeight: 20 }}>
            {MARKS_LINE}
          </AppText>
        </Sample>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // Wider than a phone: a sample's text is never cut at its end, only its marks could be.
  page: { width: PAGE_WIDTH, padding: 24, gap: 16, alignItems: 'flex-start', backgroundColor: '#090B0F' },
  // Room round each sample for marks that a clip would cut off.
  sample: { padding: 16, alignSelf: 'stretch', alignItems: 'flex-start' },
  bar: { height: 70, width: 240, flexDirection: 'row' },
  rail: { width: 104 },
});

AppRegistry.registerComponent('marks', () => MarksPage);
AppRegistry.runApplication('marks', { rootTag: document.getElementById('root') });
