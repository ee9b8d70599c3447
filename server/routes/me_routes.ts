/*
 * Reads and changes the account of whoever the request's token belongs to; the user id comes from
 * authentication, not from the path or body. The GET answer combines the user, the membership
 * derived from role and expiry, the mission progress and the plan list. The two PATCH routes
 * validate first and write last, so a refused request leaves the stored account as it was.
 */
import type { FastifyInstance } from 'fastify';

import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { bodyMap } from '../http/request_input';
import type { ServerContext } from '../server_context';
import type { UserRecord } from '../store/user_store';
import { isVip, userJson } from './member_json';
import { checkedDisplayName, checkedPassword } from './member_rules';
import { MISSION_REWARD_DAYS, missionsOf, vipProgressPercent } from './missions';

const VIP_PLANS = [
  { months: 1, label: 'VIP 1 tháng', priceVnd: 49000 },
  { months: 3, label: 'VIP 3 tháng', priceVnd: 129000 },
  { months: 12, label: 'VIP 12 tháng', priceVnd: 459000 },
];

/** The signed-in member's account, profile and password. */
export function registerMeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { users, hasher, auth, writeLimiter, options } = ctx;

  // The admin role is tested before VIP because isVip is also true for admins. An expiry is shown
  // only for a running VIP term: admins and lapsed members get null even when vipUntil is set.
  const membershipJson = (user: UserRecord, progress: number) => {
    const now = options.now();
    const admin = user.role === 'admin';
    const vip = isVip(user, now);
    return {
      tier: admin ? 'admin' : vip ? 'vip' : 'free',
      tierLabel: admin ? 'Quản trị viên' : vip ? 'VIP' : 'Miễn phí',
      isVip: vip,
      isAdmin: admin,
      vipExpiresAt: !admin && vip && user.vipUntil !== null ? new Date(user.vipUntil).toISOString() : null,
      vipProgressPercent: progress,
      missionRewardDays: MISSION_REWARD_DAYS,
    };
  };

  app.get('/v1/me', async (request) => {
    const user = auth.require(request);
    // Counted once and used for both the list and the percentage, so the two agree within an
    // answer.
    const missions = missionsOf(ctx, user.id);
    return ok({
      user: userJson(user, options.now()),
      membership: membershipJson(user, vipProgressPercent(missions)),
      missions,
      plans: VIP_PLANS,
    });
  });

  app.patch('/v1/me/profile', async (request) => {
    const user = auth.require(request);
    const displayName = checkedDisplayName(bodyMap(request.body)['displayName']);
    users.setDisplayName(user.id, displayName);
    // The user was loaded before the write, so the new name is laid over it for the answer.
    return ok({ user: userJson({ ...user, displayName }, options.now()) });
  });

  app.patch('/v1/me/password', async (request) => {
    const user = auth.require(request);
    // Every attempt counts, so that guessing the current password costs a limited number of hash runs.
    writeLimiter.hit(`password:${user.id}`);
    const body = bodyMap(request.body);
    const current = body['currentPassword'];
    if (typeof current !== 'string' || current === '') {
      throw new ApiError(400, 'current_password_required', 'Hãy nhập mật khẩu hiện tại');
    }
    // The cheap checks on the new password come before the hash run below.
    const next = checkedPassword(body['newPassword']);
    if (body['confirmPassword'] !== next)
      throw new ApiError(400, 'password_mismatch', 'Mật khẩu xác nhận không khớp');
    // An account without a stored hash gets the same answer as a wrong password.
    if (user.passwordHash === null || !(await hasher.verify(current, user.passwordHash))) {
      throw new ApiError(400, 'invalid_current_password', 'Mật khẩu hiện tại không đúng');
    }
    // Plain text can be compared here because current has just been verified against the stored
    // hash.
    if (next === current)
      throw new ApiError(400, 'password_unchanged', 'Mật khẩu mới phải khác mật khẩu hiện tại');
    users.setPasswordHash(user.id, await hasher.hash(next));
    return ok({ updated: true });
  });
}
