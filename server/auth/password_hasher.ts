import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function derive(
  password: string,
  salt: Buffer,
  cost: number,
  blockSize: number,
  parallelism: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const maxmem = 256 * cost * blockSize;
    scrypt(password, salt, KEY_LENGTH, { N: cost, r: blockSize, p: parallelism, maxmem }, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

/**
 * Stores passwords as "scrypt$N$r$p$salt$key" (salt and key in base64url), so that a change
 * of cost leaves existing hashes verifiable.
 */
export class PasswordHasher {
  private _dummy: Promise<string> | undefined;

  constructor(private readonly cost: number) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await derive(password, salt, this.cost, BLOCK_SIZE, PARALLELISM);
    return [
      'scrypt',
      this.cost,
      BLOCK_SIZE,
      PARALLELISM,
      salt.toString('base64url'),
      key.toString('base64url'),
    ].join('$');
  }

  /** True when the password matches the stored hash; a malformed hash never matches. */
  async verify(password: string, stored: string): Promise<boolean> {
    const parts = stored.split('$');
    if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
    const [cost, blockSize, parallelism] = parts.slice(1, 4).map(Number) as [number, number, number];
    if (![cost, blockSize, parallelism].every((n) => Number.isInteger(n) && n > 0)) return false;
    const expected = Buffer.from(parts[5] ?? '', 'base64url');
    const key = await derive(
      password,
      Buffer.from(parts[4] ?? '', 'base64url'),
      cost,
      blockSize,
      parallelism,
    );
    return key.length === expected.length && timingSafeEqual(key, expected);
  }

  /** Spends the time of one verification, so an unknown address answers as slowly as a known one. */
  async verifyNothing(password: string): Promise<void> {
    this._dummy ??= this.hash('unused-password-for-timing');
    await this.verify(password, await this._dummy);
  }
}
