import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { FOCUS_REGION_ATTRIBUTE, type FocusRegionProps } from './focus_region_contract';

/** A view whose controls the arrow keys treat as its kind says (see `FocusRegionKind`). */
export function FocusRegion({ kind, style, testID, children }: FocusRegionProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // On the web a host view is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    element?.setAttribute(FOCUS_REGION_ATTRIBUTE, kind);
    return () => element?.removeAttribute(FOCUS_REGION_ATTRIBUTE);
  }, [kind]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
