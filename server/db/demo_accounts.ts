import type { Role } from '../store/user_store';

export interface DemoAccount {
  readonly email: string;
  readonly displayName: string;
  readonly role: Role;
  readonly vip: boolean;
  readonly blocked: boolean;
  readonly commentBlocked: boolean;
}

function account(email: string, displayName: string, extra: Partial<DemoAccount> = {}): DemoAccount {
  return { email, displayName, role: 'member', vip: false, blocked: false, commentBlocked: false, ...extra };
}

/** The accounts a fresh database starts with; all share the demo password setting. */
export const DEMO_ACCOUNTS = {
  vip: account('vip@movara.local', 'Thành viên VIP', { vip: true }),
  free: account('free@movara.local', 'Thành viên thường'),
  admin: account('admin@movara.local', 'Quản trị viên', { role: 'admin' }),
  blocked: account('blocked@movara.local', 'Tài khoản bị khoá', { blocked: true }),
  muted: account('muted@movara.local', 'Bị hạn chế bình luận', { commentBlocked: true }),
} as const;

/** Members who wrote the seeded comments; they have no password and cannot sign in. */
export const COMMENTERS: readonly string[] = [
  'Hà My',
  'Tuấn Anh',
  'Bảo Trâm',
  'Minh Khôi',
  'Lan Chi',
  'Quang Huy',
  'Thảo Vy',
  'Đức Phúc',
];
