import { AppColors } from './theme';
import { SoftBadge } from './soft_badge';

/** The gold "VIP" mark of titles only members with VIP can play. */
export function VipBadge() {
  return <SoftBadge text="VIP" background={AppColors.gold} foreground={AppColors.black} compact />;
}
