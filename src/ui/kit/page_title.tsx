import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';

export interface PageTitleProps {
  readonly title: string;
  readonly subtitle: string;
}

/** The heading of a tab page: the title and a line under it. */
export function PageTitle({ title, subtitle }: PageTitleProps) {
  return (
    <View>
      <AppText variant="headlineMedium" accessibilityRole="header">
        {title}
      </AppText>
      <AppText variant="bodySmall" style={styles.subtitle}>
        {subtitle}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 4 },
});
