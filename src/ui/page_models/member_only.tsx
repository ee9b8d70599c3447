import type { ReactNode } from 'react';

import { GuestPrompt } from '../kit/guest_prompt';
import { openRoute } from '../navigation/routes';
import { AppScope } from './app_scope';

const GUEST_MESSAGE = 'Đăng nhập để lưu yêu thích, bình luận, đánh giá và nhận thông báo.';

/**
 * The body of a member's page: its content while a member is signed in, the invitation to sign
 * in otherwise, so a session the backend ends while the page is open turns it into its guest form.
 */
export function MemberOnly({
  children,
  guestHeader,
}: {
  readonly children: ReactNode;
  /** Drawn above the invitation, for a page whose content holds its own top bar. */
  readonly guestHeader?: ReactNode;
}) {
  const controller = AppScope.useOf();
  if (!controller.loggedIn) {
    return (
      <>
        {guestHeader}
        <GuestPrompt message={GUEST_MESSAGE} onLogin={() => void openRoute('auth', {})} />
      </>
    );
  }
  return <>{children}</>;
}
