import { RateLimiter } from '../http/rate_limiter';
import type { RateLimit } from '../server_options';

/** Addresses remembered per account; the oldest is forgotten past this many. */
const KNOWN_PER_ACCOUNT = 20;

/**
 * Sign-in attempts per account, beside the per-address limit: past `limit` attempts within a
 * window, an account refuses further attempts until the window reopens. An address that has
 * signed this account in within `knownForMs` is not counted and never refused, so a stranger
 * guessing at an account keeps its member out only on addresses the member has not used.
 */
export class SignInGuard {
  private readonly _attempts: RateLimiter;
  /** Per account, the addresses that signed it in and until when they count as known. */
  private readonly _known = new Map<string, Map<string, number>>();

  constructor(
    limit: RateLimit,
    private readonly now: () => number,
    private readonly knownForMs: number,
  ) {
    this._attempts = new RateLimiter(limit, now);
  }

  /** Counts an attempt at `account` from `address`; throws `RateLimitedError` past the limit. */
  admit(account: string, address: string): void {
    const until = this._known.get(account)?.get(address);
    if (until !== undefined && until > this.now()) return;
    this._attempts.hit(account);
  }

  /** `address` has just signed `account` in. */
  signedIn(account: string, address: string): void {
    const known = this._known.get(account) ?? new Map<string, number>();
    known.delete(address);
    known.set(address, this.now() + this.knownForMs);
    for (const oldest of known.keys()) {
      if (known.size <= KNOWN_PER_ACCOUNT) break;
      known.delete(oldest);
    }
    this._known.set(account, known);
  }
}
