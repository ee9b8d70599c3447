/*
 * Adds the three public account endpoints to the app. Each counts the request against a
 * per-address limit before it reads the body, so malformed requests use up the limit as well.
 * Registration checks its fields, hashes the password and creates the account; sign-in also passes
 * a per-account limit and ends by issuing a token.
 */
import type { FastifyInstance } from 'fastify';

import { emailKey } from '../db/email_key';
import { ApiError } from '../http/api_error';
import { ok } from '../http/envelope';
import { bodyMap } from '../http/request_input';
import type { ServerContext } from '../server_context';
import { userJson } from './member_json';
import { MAX_PASSWORD_LENGTH } from '../../src/core/credential_limits';
import { checkedDisplayName, checkedEmail, checkedPassword } from './member_rules';

/** Registration, sign-in and the password-reset request. */
export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { users, hasher, tokens, authLimiter, signIns, options } = ctx;

  app.post('/v1/auth/register', async (request, reply) => {
    authLimiter.hit(`register:${request.ip}`);
    const body = bodyMap(request.body);
    const email = checkedEmail(body['email']);
    const password = checkedPassword(body['password']);
    const displayName = checkedDisplayName(body['displayName']);
    if (users.byEmail(email) !== undefined) {
      throw new ApiError(409, 'email_already_registered', 'Email này đã được đăng ký');
    }
    const passwordHash = await hasher.hash(password);
    // Hashing yields to other requests: another registration of this address may have landed meanwhile.
    if (users.byEmail(email) !== undefined) {
      throw new ApiError(409, 'email_already_registered', 'Email này đã được đăng ký');
    }
    // Nothing is awaited between the second lookup and this call, so no other request can take the
    // address in between.
    const user = users.create({ email, displayName, passwordHash, createdAt: options.now() });
    return reply.code(201).send(ok({ user: userJson(user, options.now()) }));
  });

  app.post('/v1/auth/login', async (request) => {
    authLimiter.hit(`login:${request.ip}`);
    const body = bodyMap(request.body);
    // A member that is missing or not text becomes empty and ends in the same 401 as a wrong
    // password, not in a 400.
    const email = typeof body['email'] === 'string' ? body['email'].trim() : '';
    const password = typeof body['password'] === 'string' ? body['password'] : '';
    const invalid = new ApiError(401, 'invalid_credentials', 'Email hoặc mật khẩu không đúng');
    // An overlong password is refused here, before any hashing is spent on it.
    if (email === '' || password === '' || password.length > MAX_PASSWORD_LENGTH) throw invalid;
    const account = emailKey(email);
    // Admission comes before the lookup and the password check, so unknown addresses are counted
    // too.
    signIns.admit(account, request.ip);
    const user = users.byEmail(email);
    if (user === undefined || user.passwordHash === null) {
      // Without a stored hash the request still goes through the hasher, then gets the answer of a
      // wrong password.
      await hasher.verifyNothing(password);
      throw invalid;
    }
    if (!(await hasher.verify(password, user.passwordHash))) throw invalid;
    // Only someone who knows the password learns that the account is blocked.
    if (user.blocked) throw new ApiError(403, 'account_blocked', 'Tài khoản đã bị khoá');
    // Reached only after the password and block checks, so a failed or blocked sign-in never marks
    // this address as known for the account.
    signIns.signedIn(account, request.ip);
    const issued = tokens.issue(user.id);
    return ok({
      accessToken: issued.token,
      tokenType: 'Bearer',
      expiresAt: new Date(issued.expiresAt).toISOString(),
      user: userJson(user, options.now()),
    });
  });

  app.post('/v1/auth/forgot-password', async (request) => {
    authLimiter.hit(`forgot:${request.ip}`);
    // Called only for its refusal of a malformed address; the result is not used.
    checkedEmail(bodyMap(request.body)['email']);
    // The same answer whether or not the address belongs to an account; the demo sends no mail.
    return ok({ sent: true });
  });
}
