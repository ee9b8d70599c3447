import { ResumePoint } from '../models/resume_point';
import { plausibleBearerToken } from './bearer_token';
import {
  type SubtitlePreference,
  subtitlePreferenceFromJson,
  subtitlePreferenceToJson,
} from '../models/subtitle_preference';
import { SubtitleSettings, subtitleBackgroundAt, subtitleSizeAt } from '../models/subtitle_settings';
import { asBool, asInt, asMap } from '../models/json_util';
import type { KeyValueStore } from './key_value_store';
import { orderedMembers } from './ordered_json';

const ACCESS_TOKEN = 'access_token';
const BASE_API_URL = 'base_api_url';
const BASE_API_URLS = 'base_api_urls';
const SUBTITLE_SIZE = 'subtitle_size';
const SUBTITLE_BACKGROUND = 'subtitle_background';
const RESUME_POINTS = 'resume_points';
const ADULT_CONFIRMED = 'adult_confirmed';
const SUBTITLE_CHOICE = 'subtitle_choice';

/** Resume points kept; saving one more evicts the least recently saved title. */
export const MAX_RESUME_POINTS = 30;

/**
 * Typed access to the persisted settings. Everything is read once at `open`; reads are
 * synchronous and see every write at once, while the write persists in the background
 * (its promise settles when the device store has taken it). Writes of one key persist
 * in the order they were made.
 *
 * The session token is a secret and lives in the secure store; the rest in the plain one.
 */
export class LocalStore {
  /** Keys kept in the secure store; its platform adapter loads exactly these. */
  static readonly secureKeys: readonly string[] = [ACCESS_TOKEN];

  private readonly _kv: KeyValueStore;
  private readonly _secure: KeyValueStore;
  private readonly _values: Map<string, string>;
  private readonly _secrets: Map<string, string>;
  private readonly _queues = new Map<string, Promise<void>>();

  private constructor(
    kv: KeyValueStore,
    secure: KeyValueStore,
    values: Map<string, string>,
    secrets: Map<string, string>,
  ) {
    this._kv = kv;
    this._secure = secure;
    this._values = values;
    this._secrets = secrets;
  }

  static async open(kv: KeyValueStore, secure: KeyValueStore): Promise<LocalStore> {
    const [values, secrets] = await Promise.all([kv.loadAll(), secure.loadAll()]);
    return new LocalStore(kv, secure, values, secrets);
  }

  /** The stored session token; one that cannot be sent as a bearer credential reads as none. */
  get token(): string | undefined {
    return plausibleBearerToken(this._secrets.get(ACCESS_TOKEN));
  }

  /** Stores a present, non-empty token; anything else signs out by removing the key. */
  setToken(token: string | undefined): Promise<void> {
    return token
      ? this._write(this._secure, this._secrets, ACCESS_TOKEN, token)
      : this._remove(this._secure, this._secrets, ACCESS_TOKEN);
  }

  get activeBase(): string | undefined {
    return nonEmpty(this._values.get(BASE_API_URL));
  }

  get hasConfig(): boolean {
    return this.activeBase !== undefined;
  }

  setActive(base: string): Promise<void> {
    return this._set(BASE_API_URL, base);
  }

  async saveConfig(active: string, list: readonly string[]): Promise<void> {
    const activeWritten = this._set(BASE_API_URL, active);
    const listWritten = this._set(BASE_API_URLS, JSON.stringify(list));
    await Promise.all([activeWritten, listWritten]);
  }

  /** The stored server list; the active server alone when no readable list is stored. */
  get bases(): string[] {
    const text = this._values.get(BASE_API_URLS);
    if (text) {
      const list = parseJson(text);
      if (Array.isArray(list))
        return list.filter((item): item is string => typeof item === 'string' && item !== '');
    }
    const active = this.activeBase;
    return active === undefined ? [] : [active];
  }

  get subtitleSettings(): SubtitleSettings {
    return new SubtitleSettings({
      size: subtitleSizeAt(asInt(this._values.get(SUBTITLE_SIZE))),
      background: subtitleBackgroundAt(asInt(this._values.get(SUBTITLE_BACKGROUND))),
    });
  }

  /** The captions last chosen in the player, none before the first choice. */
  get subtitleChoice(): SubtitlePreference | undefined {
    const text = this._values.get(SUBTITLE_CHOICE);
    return text ? subtitlePreferenceFromJson(parseJson(text)) : undefined;
  }

  setSubtitleChoice(preference: SubtitlePreference): Promise<void> {
    return this._set(SUBTITLE_CHOICE, JSON.stringify(subtitlePreferenceToJson(preference)));
  }

  async setSubtitleSettings(settings: SubtitleSettings): Promise<void> {
    const sizeWritten = this._set(SUBTITLE_SIZE, String(settings.sizeIndex));
    const backgroundWritten = this._set(SUBTITLE_BACKGROUND, String(settings.backgroundIndex));
    await Promise.all([sizeWritten, backgroundWritten]);
  }

  get adultConfirmed(): boolean {
    return asBool(this._values.get(ADULT_CONFIRMED));
  }

  setAdultConfirmed(): Promise<void> {
    return this._set(ADULT_CONFIRMED, 'true');
  }

  resumeFor(slug: string): ResumePoint | undefined {
    return this.resumeMap().get(slug);
  }

  /**
   * Adds or replaces the point of its title, which becomes the newest entry. A stored value
   * that cannot be read is replaced; a failure only ever rejects the returned promise.
   */
  async saveResume(point: ResumePoint): Promise<void> {
    const points = this.resumeMap();
    points.delete(point.slug);
    points.set(point.slug, point);
    for (const oldest of points.keys()) {
      if (points.size <= MAX_RESUME_POINTS) break;
      points.delete(oldest);
    }
    await this._writeResumeMap(points);
  }

  /** Forgets the point of a title; the others keep their order. */
  async removeResume(slug: string): Promise<void> {
    const points = this.resumeMap();
    if (!points.delete(slug)) return;
    await this._writeResumeMap(points);
  }

  /** The stored resume points, oldest first; corrupt values and members read as absent. */
  resumeMap(): Map<string, ResumePoint> {
    const points = new Map<string, ResumePoint>();
    const text = this._values.get(RESUME_POINTS);
    if (!text) return points;
    for (const [slug, value] of orderedMembers(text) ?? []) {
      const map = Array.isArray(value) ? undefined : asMap(value);
      if (map === undefined) continue;
      const point = ResumePoint.fromJson(map);
      if (point.slug !== '') points.set(slug, point);
    }
    return points;
  }

  private _writeResumeMap(points: ReadonlyMap<string, ResumePoint>): Promise<void> {
    const members = [...points].map(([slug, p]) => `${JSON.stringify(slug)}:${JSON.stringify(p.toJson())}`);
    return this._set(RESUME_POINTS, `{${members.join(',')}}`);
  }

  private _set(key: string, value: string): Promise<void> {
    return this._write(this._kv, this._values, key, value);
  }

  private _write(
    store: KeyValueStore,
    memory: Map<string, string>,
    key: string,
    value: string,
  ): Promise<void> {
    memory.set(key, value);
    return this._enqueue(key, () => store.set(key, value));
  }

  private _remove(store: KeyValueStore, memory: Map<string, string>, key: string): Promise<void> {
    memory.delete(key);
    return this._enqueue(key, () => store.remove(key));
  }

  /** Persists after the previous write of the same key has settled, whatever its outcome. */
  private _enqueue(key: string, persist: () => Promise<void>): Promise<void> {
    const next = (this._queues.get(key) ?? Promise.resolve()).then(persist);
    const settled = next.catch(() => undefined);
    this._queues.set(key, settled);
    void settled.then(() => {
      if (this._queues.get(key) === settled) this._queues.delete(key);
    });
    return next;
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
