import { createHmac } from 'node:crypto';

import type { IssuedToken } from './access_tokens';
import { signToken, verifyToken } from './signed_token';

const PLAY = 'play';

/** Short-lived tokens that stand for one episode's watch hash between the two play requests. */
export class PlayTokens {
  private readonly _secret: string;

  constructor(
    secret: string,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    // A key of its own, so that no member token can ever pass as a play token.
    this._secret = createHmac('sha256', secret).update('play-tokens').digest('base64url');
  }

  issue(hash: string): IssuedToken {
    const exp = Math.floor((this.now() + this.ttlMs) / 1000);
    return { token: signToken(this._secret, { typ: PLAY, h: hash, exp }), expiresAt: exp * 1000 };
  }

  /** The watch hash and expiry of a valid, unexpired token; absent otherwise. */
  read(token: string): { hash: string; expiresAt: number } | undefined {
    const claims = verifyToken(this._secret, token, PLAY, this.now());
    return typeof claims?.h === 'string' ? { hash: claims.h, expiresAt: claims.exp * 1000 } : undefined;
  }
}
