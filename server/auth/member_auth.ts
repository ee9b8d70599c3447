import type { FastifyRequest } from 'fastify';

import { ApiError } from '../http/api_error';
import type { UserRecord, UserStore } from '../store/user_store';
import type { AccessTokens } from './access_tokens';

/** Finds the signed-in member of a request from its bearer token. */
export class MemberAuth {
  constructor(
    private readonly tokens: AccessTokens,
    private readonly users: UserStore,
  ) {}

  /** The member, or the session failure the client signs out on. */
  require(request: FastifyRequest): UserRecord {
    const token = this._bearer(request);
    if (token === undefined) throw new ApiError(401, 'jwt_required', 'Cần đăng nhập');
    return this._resolve(token);
  }

  /** The member when the request carries a token; absent without one. A bad token still fails. */
  optional(request: FastifyRequest): UserRecord | undefined {
    const token = this._bearer(request);
    return token === undefined ? undefined : this._resolve(token);
  }

  private _bearer(request: FastifyRequest): string | undefined {
    const header = request.headers.authorization;
    if (typeof header !== 'string') return undefined;
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    return match?.[1];
  }

  private _resolve(token: string): UserRecord {
    const userId = this.tokens.userIdOf(token);
    if (userId === undefined) throw new ApiError(401, 'invalid_or_expired_jwt', 'Phiên đăng nhập đã hết hạn');
    const user = this.users.byId(userId);
    if (user === undefined) throw new ApiError(401, 'user_no_longer_valid', 'Tài khoản không còn tồn tại');
    if (user.blocked) throw new ApiError(403, 'account_blocked', 'Tài khoản đã bị khoá');
    return user;
  }
}
