/*
 * Drives an AppController through boot, update checks and the member session, with test HTTP
 * servers answering its requests and in-memory stores in place of the device's. Before each test a
 * new config server is started, and `makeController` wires a controller to its address without
 * starting it. A test sets its routes first, then calls the controller and compares its fields
 * with what the stores, the log and the servers recorded. Some controller work runs on without
 * being awaited, so a few tests wait for it, while others deliberately look before it ends.
 */
import { flushTasks } from '@test-utils/async';
import { ApiClient } from '../core/api_client';
import { createBrand } from '../core/brand';
import { createAppHttpClient } from '../core/http_client_factory_io';
import { LocalStore } from '../core/local_store';
import { DomainSettings } from '../models/models';
import { MemoryKeyValueStore } from '@test-utils/memory_kv_store';
import { closedPort, replyJson, startTestServer, type TestServer } from '@test-utils/http_test_server';
import { AppController } from './app_controller';

const CONFIG_PATH = '/tarvelo/movie/refs/heads/main/movara.json';
const healthy = replyJson(200, { ok: true });

/**
 * Replaced before each test. `makeController` reads its origin when called, so it has to run
 * inside a test and not while the suites are being declared.
 */
let config: TestServer;
let servers: TestServer[] = [];

/**
 * Registers the server in `servers` so that `afterEach` closes it; one started directly with
 * `startTestServer` would stay open after the test.
 */
async function server(): Promise<TestServer> {
  const s = await startTestServer();
  servers.push(s);
  return s;
}

interface Setup {
  /**
   * Initial key-value entries. An `access_token` among them also seeds the secure store.
   */
  readonly stored?: Record<string, string>;
  /**
   * The packaged configuration as an object; left out, loading the packaged copy fails.
   */
  readonly bundled?: unknown;
  readonly installed?: string;
}

async function makeController({ stored = {}, bundled, installed = '1.0.0' }: Setup = {}) {
  const kv = new MemoryKeyValueStore(stored);
  // Only the token goes into the secure store, so a test that signs nobody in can expect
  // `secure.entries` to be empty.
  const secure = new MemoryKeyValueStore(stored.access_token ? { access_token: stored.access_token } : {});
  const store = await LocalStore.open(kv, secure);
  const client = new ApiClient({
    httpClient: createAppHttpClient(),
    apiKey: 'k'.repeat(32),
    remoteConfigUrl: `${config.origin}${CONFIG_PATH}`,
    configMirrorPrefixes: [],
    loadBundledConfig: async () => {
      if (bundled === undefined) throw new Error('no packaged copy');
      return JSON.stringify(bundled);
    },
    log: () => undefined,
    requestTimeoutMs: 2000,
    configTimeoutMs: 2000,
    healthTimeoutMs: 1000,
  });
  const logged: string[] = [];
  // The platform pads the version with spaces on purpose: the controller has to trim it before it
  // compares versions or shows it in `updateInfo`.
  const controller = new AppController({
    store,
    client,
    log: (line) => logged.push(line),
    brand: createBrand('https://movara.example|https://tv.movara.example'),
    platform: { appVersion: async () => ` ${installed} ` },
  });
  // Counts from this subscription on. Tests that care about a number take the difference between
  // two readings, so earlier notifications do not matter.
  let notifications = 0;
  controller.subscribe(() => notifications++);
  return { controller, store, kv, secure, client, logged, notified: () => notifications };
}

/** Waits until background work started without awaiting has settled. */
const settle = () => flushTasks();

/** Lets requests started in the background finish, until `condition` holds. */
async function until(condition: () => boolean): Promise<void> {
  // Gives up silently after 200 waits of 5 ms, about one second. The caller must still assert the
  // condition afterwards, or a timeout would pass unnoticed.
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

beforeEach(async () => {
  // The list is emptied before the config server starts, because `server()` adds that one to it
  // too; in the opposite order it would never be closed.
  servers = [];
  config = await server();
});

afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()));
});

describe('boot', () => {
  it('first launch fetches the list, stores it and becomes ready on the first healthy server', async () => {
    const down = `http://127.0.0.1:${await closedPort()}`;
    const up = await server();
    up.route('/v1/health', healthy);
    // The dead address comes first, so reaching `up` proves that a server without an answer is
    // passed over.
    config.route(CONFIG_PATH, replyJson(200, { servers: [down, up.origin] }));
    const { controller, store } = await makeController();

    expect(controller.bootMessage).toBe('Đang khởi động...');
    await controller.start();

    expect(controller.bootState).toBe('ready');
    expect(controller.client.baseUrl).toBe(up.origin);
    expect(store.activeBase).toBe(up.origin);
    // The whole fetched list is stored, the dead server included: a server down today remains a
    // candidate at the next start.
    expect(store.bases).toEqual([down, up.origin]);
  });

  it('first launch without any reachable source or server ends in firstLaunchFailed', async () => {
    const down = `http://127.0.0.1:${await closedPort()}`;
    const { controller } = await makeController({ bundled: { servers: [down] } });
    await controller.start();
    expect(controller.bootState).toBe('firstLaunchFailed');
    // With nothing stored beforehand, `downloadAndActivate` shows the exception's own message; the
    // text about a refetched list is kept for devices that already had a configuration.
    expect(controller.bootError).toBe('Không có máy chủ nào phản hồi');
  });

  it('a stored server that is down gives way to another stored one, without an error', async () => {
    const down = `http://127.0.0.1:${await closedPort()}`;
    const up = await server();
    up.route('/v1/health', healthy);
    const { controller, store } = await makeController({
      stored: { base_api_url: down, base_api_urls: JSON.stringify([down, up.origin]) },
    });
    // Records the error at every notification, so one that appears only briefly during the switch
    // is caught as well.
    const errors: (string | undefined)[] = [];
    controller.subscribe(() => errors.push(controller.bootError));

    await controller.start();

    expect(controller.bootState).toBe('ready');
    expect(store.activeBase).toBe(up.origin);
    expect(errors.every((e) => e === undefined)).toBe(true);
  });

  // Both rows end on the same server but write differently: the first launch goes through
  // `saveConfig`, the stored start through `setActive`. The rows are functions because the
  // addresses exist only once the test runs.
  it.each<[string, (down: string, up: string) => Record<string, string>]>([
    ['on a first launch', () => ({})],
    [
      'on a start on a stored server that is down',
      (down, up) => ({ base_api_url: down, base_api_urls: JSON.stringify([down, up]) }),
    ],
  ])(
    'a device that refuses to store the server choice still starts %s, and the failure is logged',
    async (_, stored) => {
      const down = `http://127.0.0.1:${await closedPort()}`;
      const up = await server();
      up.route('/v1/health', healthy);
      config.route(CONFIG_PATH, replyJson(200, { servers: [down, up.origin] }));
      const { controller, kv, logged } = await makeController({ stored: stored(down, up.origin) });
      // Set after the store has been opened, so that the refusal hits the writes made by `start`.
      kv.failWrites = true;

      await controller.start();

      expect([controller.bootState, controller.bootError, controller.client.baseUrl]).toEqual([
        'ready',
        undefined,
        up.origin,
      ]);
      // The choice is held in memory although its write was refused, so this run continues on it.
      expect(controller.store.activeBase).toBe(up.origin);
      // Checked directly after `start`, without waiting. On a stored start the background refresh
      // is still under way, and its own refused save could add a second line later.
      expect(logged).toEqual([expect.stringContaining('store refused')]);
    },
  );

  it('all stored servers down: needsRefresh; a fresh list without a healthy server says so', async () => {
    const down = `http://127.0.0.1:${await closedPort()}`;
    config.route(CONFIG_PATH, replyJson(200, { servers: [down] }));
    const { controller } = await makeController({ stored: { base_api_url: down } });

    await controller.start();
    expect(controller.bootState).toBe('needsRefresh');
    expect(controller.bootError).toBe(
      'Máy chủ đã lưu không phản hồi. Hãy cập nhật máy chủ để tiếp tục xem phim.',
    );

    // Not awaited yet: `downloadAndActivate` sets its state and message before its first `await`,
    // so the loading phase can be read right after the call.
    const retry = controller.downloadAndActivate();
    expect(controller.bootState).toBe('loading');
    expect(controller.bootMessage).toBe('Đang cập nhật máy chủ...');
    await retry;
    expect(controller.bootState).toBe('needsRefresh');
    expect(controller.bootError).toBe(
      'Đã lấy lại danh sách nhưng không có máy chủ nào phản hồi. Hãy thử lại sau.',
    );
  });

  it('the background refresh after a stored start moves to the new list when the stored server stops answering', async () => {
    const old = await server();
    old.route('/v1/health', healthy);
    const fresh = await server();
    fresh.route('/v1/health', healthy);
    config.route(CONFIG_PATH, replyJson(200, { servers: [fresh.origin] }));
    const { controller, store } = await makeController({ stored: { base_api_url: old.origin } });

    await controller.start();
    expect(controller.client.baseUrl).toBe(old.origin);
    // `start` has returned, but the background refresh must first fetch the list over HTTP before
    // it checks any server, so this answer is in place when it asks the old one.
    old.route('/v1/health', replyJson(503, { ok: false }));
    await until(() => store.activeBase === fresh.origin);

    expect(controller.client.baseUrl).toBe(fresh.origin);
    expect(store.activeBase).toBe(fresh.origin);
    expect(controller.bootState).toBe('ready');
  });
});

describe('update information', () => {
  // Version parts compare as numbers: in `1.10` against `1.9.3` the second part decides, 10 over
  // 9, where a text comparison would put `1.10` first. An equal version gives no prompt.
  it.each<[string, string, boolean]>([
    ['1.10', '1.9.3', true],
    ['1.2.0', '1.2.0', false],
  ])('announced %p with %p installed: prompt %p', async (announced, installed, expected) => {
    const up = await server();
    up.route('/v1/health', healthy);
    config.route(
      CONFIG_PATH,
      replyJson(200, { servers: [up.origin], version: announced, apkUrl: 'https://dl.example/app.apk' }),
    );
    const { controller } = await makeController({ installed });
    await controller.start();
    expect(controller.updateInfo !== undefined).toBe(expected);
    if (expected) {
      expect(controller.updateInfo).toEqual({
        currentVersion: installed,
        latestVersion: announced,
        apkUrl: 'https://dl.example/app.apk',
      });
    }
  });
});

describe('member session', () => {
  // Sets the server address directly instead of calling `start`, so no boot step or account
  // refresh runs and the requests recorded are those the test causes.
  async function readyController(stored: Record<string, string> = {}) {
    const api = await server();
    api.route('/v1/health', healthy);
    const setup = await makeController({ stored: { base_api_url: api.origin, ...stored } });
    setup.client.baseUrl = api.origin;
    return { ...setup, api };
  }

  it('a sign-in answer without a token fails as unreadable and stores nothing', async () => {
    const { controller, api, secure } = await readyController();
    api.route('/v1/auth/login', replyJson(200, { ok: true, data: { user: { id: 1 } } }));
    await expect(controller.login('a@b.vn', 'secret123')).rejects.toMatchObject({
      message: 'Máy chủ trả dữ liệu không đọc được',
    });
    expect(controller.loggedIn).toBe(false);
    expect(secure.entries.size).toBe(0);
  });

  // Each value is a non-empty string, so a mere presence check would accept it. The first two
  // cannot stand in an HTTP header; the third has ordinary characters and fails by its length
  // alone, 1 << 20 = 1,048,576.
  it.each<[string, string]>([
    ['a line break', 'abc\r\nX-Injected: 1'],
    ['letters of another script', 'phiên-đăng-nhập'],
    ['a megabyte of text', 'a'.repeat(1 << 20)],
  ])(
    'a sign-in answer whose token holds %s fails as unreadable and stores nothing',
    async (_, accessToken) => {
      const { controller, api, secure } = await readyController();
      api.route('/v1/auth/login', replyJson(200, { ok: true, data: { accessToken, user: { id: 1 } } }));
      await expect(controller.login('a@b.vn', 'secret123')).rejects.toMatchObject({ error: 'bad_response' });
      expect([controller.loggedIn, secure.entries.size]).toEqual([false, 0]);
    },
  );

  it('a stored token that cannot be sent is no session: the account refresh asks nothing', async () => {
    const { controller, api, client } = await readyController({ access_token: 'tok\nen' });
    await controller.refreshAccount();
    expect([controller.loggedIn, client.token, controller.account]).toEqual([false, undefined, undefined]);
    // `refreshAccount` returns early when there is no usable token, so the server must not have
    // seen an account request.
    expect(api.requests.filter((r) => r.url === '/v1/me')).toEqual([]);
  });

  it('a sign-in stores the token and loads the account and unread count', async () => {
    const { controller, api, client } = await readyController();
    api.route('/v1/auth/login', replyJson(200, { ok: true, data: { accessToken: 'tok', user: { id: 7 } } }));
    api.route('/v1/me', replyJson(200, { ok: true, data: { user: { id: 7, displayName: 'Lan' } } }));
    api.route('/v1/me/notifications/unread-count', replyJson(200, { ok: true, data: { count: 12 } }));

    await controller.login(' a@b.vn ', 'secret123');

    expect(controller.loggedIn).toBe(true);
    expect(client.token).toBe('tok');
    expect(controller.unread).toBe(12);
    // The sign-in answer carried only an id, so the name proves that `login` also waited for the
    // account request.
    expect(controller.user?.displayName).toBe('Lan');
    const me = api.requests.find((r) => r.url === '/v1/me');
    expect(me?.headers.authorization).toBe('Bearer tok');
  });

  // A rejected session can reach `logout` by two ways, the client's `onUnauthorized` handler and
  // the catch in `refreshAccount`. The token must still be removed just once.
  it('a rejected session during the account refresh signs out once', async () => {
    const { controller, api, secure } = await readyController({ access_token: 'old' });
    api.route('/v1/me', replyJson(401, { ok: false, error: 'jwt_required' }));
    const removals = () => secure.log.filter((op) => op.startsWith('remove')).length;

    await controller.refreshAccount();
    // The handler starts its sign-out without awaiting it, so a second removal could otherwise
    // come after the count.
    await settle();

    expect(controller.loggedIn).toBe(false);
    expect(controller.client.token).toBeUndefined();
    expect(removals()).toBe(1);
  });

  it('a failed account load is kept for the account page while no account is held; a retry clears it', async () => {
    const { controller, api } = await readyController({ access_token: 'tok' });
    api.route('/v1/me', replyJson(502, { ok: false, error: 'server_error' }));
    await controller.refreshAccount();
    expect(controller.loggedIn).toBe(true);
    expect(controller.account).toBeUndefined();
    expect(controller.accountError).toBeDefined();

    api.route('/v1/me', replyJson(200, { ok: true, data: { user: { id: 7, displayName: 'Lan' } } }));
    api.route('/v1/me/notifications/unread-count', replyJson(200, { ok: true, data: { count: 1 } }));
    const retry = controller.refreshAccount();
    // Read before the retry is awaited: the old error is cleared synchronously, which lets the
    // account page show progress at once.
    expect(controller.accountError).toBeUndefined();
    await retry;
    expect(controller.account?.user.displayName).toBe('Lan');

    // With an account held, a failed refresh keeps it and says nothing.
    api.route('/v1/me', replyJson(502, { ok: false, error: 'server_error' }));
    await controller.refreshAccount();
    expect(controller.account?.user.displayName).toBe('Lan');
    expect(controller.accountError).toBeUndefined();
  });

  it('a second sign-out while the first waits on the store does nothing', async () => {
    const { controller, secure, notified } = await readyController({ access_token: 'old' });
    // Keeps the first sign-out waiting inside its store write, the span in which `_loggingOut`
    // turns a second call away.
    secure.hold();
    const before = notified();
    const first = controller.logout();
    const second = controller.logout();
    secure.release();
    await Promise.all([first, second]);
    expect(notified() - before).toBe(1);
    expect(secure.log.filter((op) => op.startsWith('remove'))).toHaveLength(1);
  });

  it('domain settings are fetched once, again when forced, and again after a failure', async () => {
    const { controller, api } = await readyController();
    // Read by the route at each request, so flipping it changes the next answer without a new
    // route.
    let fail = true;
    api.route('/v1/domain/settings', (request, response) => {
      const body = fail
        ? { ok: false, error: 'boom' }
        : { ok: true, data: { embedHosts: ['embed.example'], websites: [] } };
      response.writeHead(fail ? 500 : 200, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    });
    const count = () => api.requests.filter((r) => r.url === '/v1/domain/settings').length;

    await controller.ensureDomainSettings();
    expect(controller.domainSettings).toBeUndefined();
    fail = false;
    await controller.ensureDomainSettings();
    await controller.ensureDomainSettings();
    // Three calls, two requests: the first failed and left nothing held, the second succeeded, and
    // the third found the settings in place.
    expect(count()).toBe(2);
    expect(await controller.embedHosts()).toEqual(['embed.example']);
    await controller.ensureDomainSettings({ force: true });
    expect(count()).toBe(3);
  });

  it('websites come from the domain settings, else from the brand', async () => {
    const { controller } = await readyController();
    expect(controller.displayWebsites).toEqual(['https://movara.example', 'https://tv.movara.example']);
    // Puts settings in place without a request. Had their website list been empty, the brand's
    // sites would still be shown.
    controller.rememberSettings(DomainSettings.fromJson({ websites: ['https://a.example'] }));
    expect(controller.displayWebsites).toEqual(['https://a.example']);
  });
});
