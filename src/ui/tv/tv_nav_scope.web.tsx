import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { registerFocusScope } from './directional_focus_scope.web';
import type { TvDirectionalScopeProps } from './tv_nav_scope_contract';

/**
 * Keeps the arrow keys' focus moves among the fields and buttons of the page or dialog it shows,
 * and brings focus into it when it opens while focus is elsewhere.
 */
export function TvDirectionalScope({ children }: TvDirectionalScopeProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // On the web a host view is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    return element === null ? undefined : registerFocusScope(element);
  }, []);
  return (
    <View ref={ref} style={styles.scope}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Fills a page, and keeps to its content inside a dialog.
  scope: { flexGrow: 1 },
});
