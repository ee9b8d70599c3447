import type { RateLimit } from '../server_options';
import { ApiError } from './api_error';

const PRUNE_ABOVE = 10_000;

/** Refusal past the limit, saying when the window reopens. */
export class RateLimitedError extends ApiError {
  constructor(readonly retryAfterSeconds: number) {
    super(429, 'too_many_requests', `Thử lại sau ${retryAfterSeconds} giây`);
  }
}

interface Window {
  start: number;
  count: number;
}

/** Fixed-window request counting per key; refuses with "too_many_requests" past the limit. */
export class RateLimiter {
  private readonly _windows = new Map<string, Window>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  /** Counts one request under `key`; throws once the key has used up its window. */
  hit(key: string): void {
    const now = this.now();
    if (this._windows.size > PRUNE_ABOVE) this._prune(now);
    const window = this._windows.get(key);
    if (window === undefined || now - window.start >= this.limit.windowMs) {
      this._windows.set(key, { start: now, count: 1 });
      return;
    }
    window.count += 1;
    if (window.count > this.limit.max) {
      const retryAfterSeconds = Math.ceil((window.start + this.limit.windowMs - now) / 1000);
      throw new RateLimitedError(retryAfterSeconds);
    }
  }

  private _prune(now: number): void {
    for (const [key, window] of this._windows) {
      if (now - window.start >= this.limit.windowMs) this._windows.delete(key);
    }
  }
}
