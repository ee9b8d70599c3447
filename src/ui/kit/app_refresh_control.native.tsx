import { RefreshControl } from 'react-native';

import type { AppRefreshControlProps } from './app_refresh_control_contract';
import { AppColors } from './theme';

/**
 * Pull to refresh in the brand's orange on the page surface. Every prop reaches the platform's
 * control, the ones a scroll view adds when it wraps itself in it included.
 */
export function AppRefreshControl(props: AppRefreshControlProps) {
  return (
    <RefreshControl
      colors={[AppColors.brandOrange]}
      tintColor={AppColors.brandOrange}
      progressBackgroundColor={AppColors.surface}
      {...props}
    />
  );
}
