import type { Duplex } from 'node:stream';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

import { AccessTokens } from './auth/access_tokens';
import { MemberAuth } from './auth/member_auth';
import { PasswordHasher } from './auth/password_hasher';
import { PlayTokens } from './auth/play_tokens';
import { SignInGuard } from './auth/sign_in_guard';
import { generateCatalogue } from './catalogue/generate_catalogue';
import { MoviePresenter } from './catalogue/movie_presenter';
import { openDatabase } from './db/open_database';
import { seedDatabase } from './db/seed_database';
import { installApiKeyGuard } from './http/api_key_guard';
import { COMPRESSIBLE_TYPES } from './http/compressed_files';
import { failure } from './http/envelope';
import { installErrorHandling } from './http/error_handling';
import { FaultInjector, installFaultInjection } from './http/fault_injector';
import { RateLimiter } from './http/rate_limiter';
import { redactedUrl } from './http/redacted_url';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerCatalogueRoutes } from './routes/catalogue_routes';
import { registerCommentRoutes } from './routes/comment_routes';
import { registerEngagementRoutes } from './routes/engagement_routes';
import { registerHealthRoutes } from './routes/health_routes';
import { registerLibraryRoutes } from './routes/library_routes';
import { registerMeRoutes } from './routes/me_routes';
import { registerMediaRoutes } from './routes/media_routes';
import { registerMovieRequestRoutes } from './routes/movie_request_routes';
import { registerMovieRoutes } from './routes/movie_routes';
import { registerNotificationRoutes } from './routes/notification_routes';
import { registerPlayRoutes } from './routes/play_routes';
import { registerRemoteConfigRoutes } from './routes/remote_config_routes';
import { registerWatchErrorRoutes } from './routes/watch_error_routes';
import { registerWebRoutes } from './routes/web_routes';
import type { ServerContext } from './server_context';
import { defaultServerOptions, type ServerOptions } from './server_options';
import { CommentStore } from './store/comment_store';
import { EngagementStore } from './store/engagement_store';
import { LibraryStore } from './store/library_store';
import { MovieRequestStore } from './store/movie_request_store';
import { NotificationStore } from './store/notification_store';
import { UserStore } from './store/user_store';
import { WatchErrorStore } from './store/watch_error_store';

const ALLOWED_HEADERS = ['X-Api-Key', 'X-Client-Platform', 'Authorization', 'Content-Type', 'Accept'];

/** Answers worth compressing go out compressed to a client that accepts it (the web build's files are compressed once, in their route). */
const COMPRESSION = {
  customTypes: COMPRESSIBLE_TYPES,
  encodings: ['br', 'gzip', 'deflate'] as ['br', 'gzip', 'deflate'],
  // Answers up to this size are compressed in one call: on a machine with several cores the
  // plugin otherwise streams everything over 4 KiB through the thread pool, which kept a 100 KB
  // home answer 5 to 15 ms longer on its way out.
  syncThreshold: 256 * 1024,
};

function loggerOptions(options: ServerOptions): FastifyServerOptions['logger'] {
  if (!options.logger) return false;
  return {
    ...(options.logStream === undefined ? {} : { stream: options.logStream }),
    serializers: {
      // Play tokens travel in the query: log the path with every query value hidden.
      req: (request: { method: string; url: string; ip?: string }) => ({
        method: request.method,
        url: redactedUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/** A request the HTTP parser cannot read still gets the error envelope, then the connection closes. */
function answerMalformedRequest(_error: Error, socket: Duplex): void {
  const body = JSON.stringify(failure('bad_request', 'Yêu cầu HTTP không hợp lệ'));
  if (socket.writable) {
    socket.end(
      `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  } else {
    socket.destroy();
  }
}

/** The demo backend on its own: every route, the member database seeded, nothing listening yet. */
export async function buildServer(overrides: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const options: ServerOptions = { ...defaultServerOptions(), ...overrides };
  const db = openDatabase(options.dbPath);
  const catalogue = generateCatalogue();
  const hasher = new PasswordHasher(options.scryptCost);
  await seedDatabase(db, { catalogue, hasher, demoPassword: options.demoPassword, now: options.now() });

  const users = new UserStore(db);
  const library = new LibraryStore(db);
  const engagement = new EngagementStore(db);
  const comments = new CommentStore(db);
  const tokens = new AccessTokens(options.tokenSecret, options.tokenTtlMs, options.now);
  const ctx: ServerContext = {
    options,
    catalogue,
    presenter: new MoviePresenter({ library, engagement, comments }, options.now, options.utcOffsetMinutes),
    users,
    library,
    engagement,
    comments,
    notifications: new NotificationStore(db),
    requests: new MovieRequestStore(db),
    watchErrors: new WatchErrorStore(db),
    hasher,
    tokens,
    playTokens: new PlayTokens(options.tokenSecret, options.playTokenTtlMs, options.now),
    auth: new MemberAuth(tokens, users),
    authLimiter: new RateLimiter(options.rateLimit, options.now),
    signIns: new SignInGuard(options.accountSignInLimit, options.now, options.tokenTtlMs),
    writeLimiter: new RateLimiter(options.rateLimit, options.now),
  };

  const app = Fastify({
    logger: loggerOptions(options),
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    clientErrorHandler: answerMalformedRequest,
    frameworkErrors: (_error, _request, reply) => {
      // The reply comes typed for no route in particular; widened, it takes the envelope.
      const plain: FastifyReply = reply;
      void plain.code(400).send(failure('bad_request', 'Địa chỉ không hợp lệ'));
    },
  });
  app.addHook('onClose', async () => db.close());
  // Bodies are JSON only; anything else is refused as an unsupported media type.
  app.removeContentTypeParser('text/plain');
  await app.register(compress, COMPRESSION);
  await app.register(cors, {
    origin: '*',
    allowedHeaders: ALLOWED_HEADERS,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  if (options.faults) installFaultInjection(app, new FaultInjector(options.now));
  installApiKeyGuard(app, options.apiKey);
  installErrorHandling(app);

  for (const register of [
    registerHealthRoutes,
    registerRemoteConfigRoutes,
    registerCatalogueRoutes,
    registerMovieRoutes,
    registerEngagementRoutes,
    registerCommentRoutes,
    registerWatchErrorRoutes,
    registerPlayRoutes,
    registerAuthRoutes,
    registerMeRoutes,
    registerLibraryRoutes,
    registerNotificationRoutes,
    registerMovieRequestRoutes,
    registerMediaRoutes,
    registerWebRoutes,
  ]) {
    register(app, ctx);
  }
  return app;
}
