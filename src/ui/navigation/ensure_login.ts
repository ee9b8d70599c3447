import { openRoute } from './routes';

/** Where the session token is kept. */
export interface TokenHolder {
  readonly token: string | undefined;
}

/**
 * The sign-in gate of member-only actions: true at once with a stored session, otherwise opens
 * the sign-in page and is true only when it closed after a successful sign-in (back gives false).
 */
export async function ensureLogin(store: TokenHolder): Promise<boolean> {
  if (store.token !== undefined) return true;
  return (await openRoute('auth', {})) === true;
}
