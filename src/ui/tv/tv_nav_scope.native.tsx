import { StyleSheet, TVFocusGuideView, View } from 'react-native';

import { IS_TV } from '../../platform/device';
import type { TvDirectionalScopeProps } from './tv_nav_scope_contract';

// Undefined where the React Native build has no TV focus guides.
const FocusGuide: typeof TVFocusGuideView | undefined = TVFocusGuideView;

/**
 * Keeps the remote's focus moves among the fields and buttons of the page or dialog it shows:
 * the focus enters at its first control (later at the one last focused) and does not leave it
 * by the arrows. On a phone it is a plain view.
 */
export function TvDirectionalScope({ children }: TvDirectionalScopeProps) {
  if (!IS_TV || FocusGuide === undefined) return <View style={styles.scope}>{children}</View>;
  return (
    <FocusGuide autoFocus trapFocusUp trapFocusDown trapFocusLeft trapFocusRight style={styles.scope}>
      {children}
    </FocusGuide>
  );
}

const styles = StyleSheet.create({
  // Fills a page, and keeps to its content inside a dialog.
  scope: { flexGrow: 1 },
});
