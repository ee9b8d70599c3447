import { signToken, verifyToken } from './signed_token';

const ACCESS = 'access';

export interface IssuedToken {
  readonly token: string;
  readonly expiresAt: number;
}

/** Bearer tokens of signed-in members: a signed member id with an expiry. */
export class AccessTokens {
  constructor(
    private readonly secret: string,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {}

  issue(userId: number): IssuedToken {
    const issuedAt = Math.floor(this.now() / 1000);
    const exp = issuedAt + Math.floor(this.ttlMs / 1000);
    return {
      token: signToken(this.secret, { typ: ACCESS, sub: String(userId), iat: issuedAt, exp }),
      expiresAt: exp * 1000,
    };
  }

  /** The member id of a valid, unexpired token; absent otherwise. */
  userIdOf(token: string): number | undefined {
    const claims = verifyToken(this.secret, token, ACCESS, this.now());
    const id = typeof claims?.sub === 'string' ? Number(claims.sub) : NaN;
    return Number.isInteger(id) && id > 0 ? id : undefined;
  }
}
