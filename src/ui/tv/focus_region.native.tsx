import { TVFocusGuideView, View } from 'react-native';

import { IS_TV } from '../../platform/device';
import type { FocusRegionProps } from './focus_region_contract';

// Undefined where the React Native build has no TV focus guides.
const FocusGuide: typeof TVFocusGuideView | undefined = TVFocusGuideView;

/**
 * On a TV box a set with a selected member is a focus guide that gives focus back to the member
 * focused last (the one selected with the remote); a heading needs nothing of the focus engine.
 */
export function FocusRegion({ kind, style, testID, children }: FocusRegionProps) {
  if (kind === 'selection' && IS_TV && FocusGuide !== undefined) {
    return (
      <FocusGuide autoFocus style={style} testID={testID}>
        {children}
      </FocusGuide>
    );
  }
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
