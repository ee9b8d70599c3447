/*
 * Turns a stored user into the fields shown to clients, judging VIP status against the time the
 * caller passes in.
 */
import type { UserRecord } from '../store/user_store';

/** Membership: admins watch everything, VIP lasts until its expiry. */
export function isVip(user: UserRecord, now: number): boolean {
  // A null expiry counts as 0, and a term ending exactly now has already lapsed.
  return user.role === 'admin' || (user.vipUntil ?? 0) > now;
}

export function userJson(user: UserRecord, now: number): Record<string, unknown> {
  return {
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    isVip: isVip(user, now),
    isAdmin: user.role === 'admin',
    createdAt: new Date(user.createdAt).toISOString(),
  };
}
