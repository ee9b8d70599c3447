/*
 * Creates, finds and updates accounts in the `users` table, translating between database rows and
 * the records callers see. An address is stored as given together with a key computed by
 * `emailKey`, and lookups go through the key. Both sides must use that same function, or existing
 * accounts could no longer be found by address. Lookups and creation pass rows through one
 * converter, which also turns the stored 0 and 1 flags into booleans.
 */
import { emailKey } from '../db/email_key';
import type { Db } from '../db/open_database';

export type Role = 'member' | 'admin';

export interface UserRecord {
  readonly id: number;
  readonly email: string;
  readonly displayName: string;
  readonly passwordHash: string | null;
  readonly role: Role;
  readonly vipUntil: number | null;
  readonly blocked: boolean;
  readonly commentBlocked: boolean;
  readonly createdAt: number;
}

export interface NewUser {
  readonly email: string;
  readonly displayName: string;
  readonly passwordHash: string | null;
  readonly role?: Role;
  readonly vipUntil?: number | null;
  readonly blocked?: boolean;
  readonly commentBlocked?: boolean;
  readonly createdAt: number;
}

/**
 * The row as `SELECT *` yields it, with column names and numeric flags; a new column has to be
 * added here and in `toRecord` before callers can see it.
 */
interface UserRow {
  id: number;
  email: string;
  display_name: string;
  password_hash: string | null;
  role: Role;
  vip_until: number | null;
  blocked: number;
  comment_blocked: number;
  created_at: number;
}

/**
 * Passes undefined through, so `byId` and `byEmail` can hand over a missing row without a check of
 * their own.
 */
function toRecord(row: UserRow | undefined): UserRecord | undefined {
  if (row === undefined) return undefined;
  return {
    id: row.id,
    email: row.email,
    displayName: row.display_name,
    passwordHash: row.password_hash,
    role: row.role,
    vipUntil: row.vip_until,
    blocked: row.blocked !== 0,
    commentBlocked: row.comment_blocked !== 0,
    createdAt: row.created_at,
  };
}

/** Member accounts. */
export class UserStore {
  private readonly _byId;
  private readonly _byEmail;
  private readonly _insert;
  private readonly _setName;
  private readonly _setPassword;
  private readonly _count;

  constructor(db: Db) {
    this._byId = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
    // Where older rows spell one address twice, the first account keeps it.
    this._byEmail = db.prepare<[string], UserRow>(
      'SELECT * FROM users WHERE email_key = ? ORDER BY id LIMIT 1',
    );
    this._insert = db.prepare(
      `INSERT INTO users (email, email_key, display_name, password_hash, role, vip_until, blocked, comment_blocked, created_at)
       VALUES (@email, @emailKey, @displayName, @passwordHash, @role, @vipUntil, @blocked, @commentBlocked, @createdAt)`,
    );
    this._setName = db.prepare<[string, number]>('UPDATE users SET display_name = ? WHERE id = ?');
    this._setPassword = db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?');
    this._count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users');
  }

  byId(id: number): UserRecord | undefined {
    return toRecord(this._byId.get(id));
  }

  /** Addresses compare as `emailKey` spells them: composed form, ASCII letters in any case. */
  byEmail(email: string): UserRecord | undefined {
    return toRecord(this._byEmail.get(emailKey(email)));
  }

  /**
   * Without explicit values the account is a plain member, not blocked, with no VIP end time. A
   * null password hash is stored as such.
   */
  create(user: NewUser): UserRecord {
    const result = this._insert.run({
      email: user.email,
      emailKey: emailKey(user.email),
      displayName: user.displayName,
      passwordHash: user.passwordHash,
      role: user.role ?? 'member',
      vipUntil: user.vipUntil ?? null,
      blocked: user.blocked === true ? 1 : 0,
      commentBlocked: user.commentBlocked === true ? 1 : 0,
      createdAt: user.createdAt,
    });
    // Reading the new row back sends it through the same conversion as any lookup, so the caller
    // gets the stored values including defaults.
    const created = this.byId(Number(result.lastInsertRowid));
    if (created === undefined) throw new Error('inserted user not found');
    return created;
  }

  setDisplayName(id: number, displayName: string): void {
    this._setName.run(displayName, id);
  }

  /**
   * Expects a finished hash and stores it unchanged, so hashing is up to the caller. As with
   * `setDisplayName`, an unknown id changes nothing and is not reported.
   */
  setPasswordHash(id: number, passwordHash: string): void {
    this._setPassword.run(passwordHash, id);
  }

  /**
   * Counts all rows, blocked accounts included.
   */
  count(): number {
    return this._count.get()?.n ?? 0;
  }
}
