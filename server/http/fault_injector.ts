import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError } from './api_error';
import { failure, ok } from './envelope';
import { asInputMap, bodyMap } from './request_input';

export const FAULT_KINDS = ['delay', 'html5xx', 'empty', 'malformed', 'drop', 'unhealthy'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultRule {
  readonly path: string;
  /** "exact" matches the path alone; "prefix" every path that starts with it. */
  readonly match: 'exact' | 'prefix';
  readonly kind: FaultKind;
  readonly status: number;
  readonly delayMs: number;
  /** Only this method when given. */
  readonly method: string | undefined;
  /** How many more requests the rule applies to; absent for every one. */
  remaining: number | undefined;
  /** How long the rule lasts once set, in milliseconds; absent for as long as it is not removed. */
  readonly forMs: number | undefined;
}

export const CONTROL_PATH = '/__faults';
/** Longer than the app's 25-second request limit. */
const DEFAULT_DELAY_MS = 30_000;
const MAX_DELAY_MS = 10 * 60 * 1000;
const DEFAULT_STATUS: Record<FaultKind, number> = {
  delay: 200,
  html5xx: 502,
  empty: 502,
  malformed: 200,
  drop: 0,
  unhealthy: 503,
};
const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr><p>upstream</p></body></html>';

function invalid(hint: string): ApiError {
  return new ApiError(400, 'invalid_fault', hint);
}

function readRule(body: unknown): FaultRule {
  const input = bodyMap(body, 'invalid_fault');
  const path = input['path'];
  if (typeof path !== 'string' || !path.startsWith('/') || path.startsWith(CONTROL_PATH)) {
    throw invalid('path must start with "/" and not be the control path');
  }
  const kind = FAULT_KINDS.find((k) => k === input['kind']);
  if (kind === undefined) throw invalid(`kind is one of ${FAULT_KINDS.join(', ')}`);
  const match = input['match'] ?? 'exact';
  if (match !== 'exact' && match !== 'prefix') throw invalid('match is "exact" or "prefix"');
  const int = (name: string, min: number, max: number, fallback: number | undefined) => {
    const value = input[name];
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw invalid(`${name} is a whole number from ${min} to ${max}`);
    }
    return value;
  };
  const method = input['method'];
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)))
    throw invalid('method is an HTTP method');
  return {
    path,
    match,
    kind,
    status: int('status', 100, 599, DEFAULT_STATUS[kind]) ?? DEFAULT_STATUS[kind],
    delayMs: int('delayMs', 0, MAX_DELAY_MS, DEFAULT_DELAY_MS) ?? DEFAULT_DELAY_MS,
    method: method?.toUpperCase(),
    remaining: int('times', 1, 1_000_000, undefined),
    forMs: int('forMs', 1, MAX_DELAY_MS, undefined),
  };
}

/**
 * Faults switched on per path at run time for tests: a delay past the app's limits (or a
 * short one: slow segments), an HTML error page, an empty body, malformed JSON, a dropped
 * connection (for a few seconds: a cut stream), an unhealthy answer.
 */
export class FaultInjector {
  private _rules: FaultRule[] = [];
  /** When each rule with `forMs` wears off, on the server's clock. */
  private readonly _endsAt = new WeakMap<FaultRule, number>();
  private readonly _waiting = new Set<() => void>();

  constructor(private readonly _now: () => number = Date.now) {}

  add(rule: FaultRule): void {
    if (rule.forMs !== undefined) this._endsAt.set(rule, this._now() + rule.forMs);
    this._rules = [rule, ...this._rules.filter((r) => !(r.path === rule.path && r.method === rule.method))];
  }

  remove(path: string | undefined): void {
    this._rules = path === undefined ? [] : this._rules.filter((r) => r.path !== path);
  }

  rules(): readonly FaultRule[] {
    this._dropWornOff();
    return this._rules;
  }

  /** The rule for this request, counting it against the rule's remaining uses. */
  take(method: string, path: string): FaultRule | undefined {
    this._dropWornOff();
    const rule = this._rules.find(
      (r) =>
        (r.method === undefined || r.method === method) &&
        (r.match === 'exact' ? path === r.path : path.startsWith(r.path)),
    );
    if (rule?.remaining !== undefined) {
      rule.remaining -= 1;
      if (rule.remaining <= 0) this._rules = this._rules.filter((r) => r !== rule);
    }
    return rule;
  }

  /** Waits `ms`, or less when the server closes first. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this._waiting.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this._waiting.add(done);
    });
  }

  releaseAll(): void {
    for (const done of [...this._waiting]) done();
  }

  private _dropWornOff(): void {
    const now = this._now();
    this._rules = this._rules.filter((r) => (this._endsAt.get(r) ?? Infinity) > now);
  }
}

async function apply(rule: FaultRule, injector: FaultInjector, request: FastifyRequest, reply: FastifyReply) {
  switch (rule.kind) {
    case 'delay':
      await injector.wait(rule.delayMs);
      return undefined;
    case 'html5xx':
      return reply.code(rule.status).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
    case 'empty':
      return reply.code(rule.status).removeHeader('content-type').send();
    case 'malformed':
      return reply
        .code(rule.status)
        .type('application/json; charset=utf-8')
        .send('{"ok": true, "data": {"items": [');
    case 'unhealthy':
      return reply.code(rule.status).send(failure('unhealthy', 'Máy chủ đang bảo trì'));
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
  }
}

/** The per-request hook and the control endpoint (POST, GET and DELETE on /__faults). */
export function installFaultInjection(app: FastifyInstance, injector: FaultInjector): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.startsWith(CONTROL_PATH)) return undefined;
    const rule = injector.take(request.method, path);
    return rule === undefined ? undefined : apply(rule, injector, request, reply);
  });
  app.addHook('preClose', async () => injector.releaseAll());

  app.post(CONTROL_PATH, async (request, reply) => {
    const rule = readRule(request.body);
    injector.add(rule);
    return reply.code(201).send(ok(rule));
  });
  app.get(CONTROL_PATH, async () => ok({ rules: injector.rules() }));
  app.delete(CONTROL_PATH, async (request) => {
    const path = asInputMap(request.query)['path'];
    injector.remove(typeof path === 'string' ? path : undefined);
    return ok({ rules: injector.rules() });
  });
}
