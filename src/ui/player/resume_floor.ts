/**
 * Where playback of an episode had got to when it failed. A retry starts there, and no save
 * of that episode goes below it until playback has passed it again or the member moved on,
 * so that a failure never puts the stored resume point back to an earlier position (the
 * start of a reload, or 0 for the web page a failed load falls back to).
 */
export class ResumeFloor {
  private _hash: string | undefined;
  private _positionMs = 0;

  /** Playback (or the load) of the episode `hash` failed having reached `positionMs`. */
  failedAt(hash: string, positionMs: number): void {
    if (hash === this._hash) {
      this._positionMs = Math.max(this._positionMs, positionMs);
      return;
    }
    this._hash = hash;
    this._positionMs = positionMs;
  }

  /** Where a retry of the episode starts: the position its failure reached, else 0. */
  retryAt(hash: string): number {
    return hash === this._hash ? this._positionMs : 0;
  }

  /** Whether the resume point of the episode may be saved at `positionMs`. */
  allows(hash: string, positionMs: number): boolean {
    return hash !== this._hash || positionMs >= this._positionMs;
  }

  /** Playback of the episode is at `positionMs`: once past the floor, saves are free again. */
  reached(hash: string, positionMs: number): void {
    if (hash === this._hash && positionMs >= this._positionMs) this.clear();
  }

  /** The member moved on (another episode, a seek of their own): the floor no longer holds. */
  clear(): void {
    this._hash = undefined;
    this._positionMs = 0;
  }
}
