import type { Episode } from '../models/sources';
import { ApiException } from './api_exception';

const UNKNOWN_FAILURE = 'Không kết nối được máy chủ';

/** The Vietnamese sentence a page shows for any failure. */
export function messageOf(failure: unknown): string {
  return failure instanceof ApiException ? failure.message : UNKNOWN_FAILURE;
}

const TYPE_LABELS: Readonly<Record<string, string>> = {
  series: 'Phim bộ',
  single: 'Phim lẻ',
  movie: 'Phim lẻ',
  hoathinh: 'Hoạt hình',
  tvshows: 'TV Show',
};

const STATUS_LABELS: Readonly<Record<string, string>> = {
  ongoing: 'Đang chiếu',
  completed: 'Hoàn thành',
};

function labelOf(labels: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(labels, key) ? labels[key] : undefined;
}

/** The kind of a title, matched in any letter case; an unknown kind is shown as it is. */
export function typeLabel(type: string | undefined): string {
  if (type === undefined || type === '') return '';
  return labelOf(TYPE_LABELS, type.toLowerCase()) ?? type;
}

/** The airing status of a title, matched exactly; an unknown status is shown as it is. */
export function statusLabel(status: string | undefined): string {
  if (status === undefined || status === '') return '';
  return labelOf(STATUS_LABELS, status) ?? status;
}

const DIGITS_ONLY = /^\d+$/;

/** Episode progress: a bare number becomes "Tập n", any other text is shown trimmed. */
export function episodeCurrentLabel(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  return DIGITS_ONLY.test(trimmed) ? `Tập ${trimmed}` : trimmed;
}

/** A score with one decimal, or none when it is a whole number. */
export function scoreText(score: number | undefined): string {
  if (score === undefined) return '';
  return Number.isInteger(score) ? String(score) : score.toFixed(1);
}

export function hasScore(score: number | undefined): boolean {
  return score !== undefined && score > 0;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A moment in the device's time zone, "dd/MM/yyyy HH:mm". */
export function formatWhen(time: Date | undefined): string {
  if (time === undefined || Number.isNaN(time.getTime())) return '';
  return (
    `${pad2(time.getDate())}/${pad2(time.getMonth() + 1)}/${time.getFullYear()} ` +
    `${pad2(time.getHours())}:${pad2(time.getMinutes())}`
  );
}

const DAY_MS = 86_400_000;
/** Indexed by `getUTCDay()`: Sunday first. */
const WEEKDAY_NAMES = ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'] as const;
const INTEGER_TEXT = /^[+-]?\d+$/;

/** Midnight UTC of a calendar day: whole days between two of them are exact, whatever the zone's DST. */
function calendarDay(year: number, month: number, day: number): number {
  const date = new Date(Date.UTC(2000, 0, 1));
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

/**
 * The day chip of the air schedule for a "yyyy-MM-dd" date: "Hôm nay", "Ngày mai" or the
 * weekday name over "dd/MM". Any other text comes back unchanged.
 */
export function dayChipLabel(date: string, now: Date = new Date()): string {
  const parts = date.split('-').map((part) => part.trim());
  if (parts.length !== 3 || !parts.every((part) => INTEGER_TEXT.test(part))) return date;
  const [year, month, day] = parts.map(Number) as [number, number, number];
  const target = calendarDay(year, month, day);
  // A year beyond what a date can hold names no day.
  if (Number.isNaN(target)) return date;
  const today = calendarDay(now.getFullYear(), now.getMonth() + 1, now.getDate());
  const difference = Math.trunc((target - today) / DAY_MS);
  const bottom = `${pad2(day)}/${pad2(month)}`;
  if (difference === 0) return `Hôm nay\n${bottom}`;
  if (difference === 1) return `Ngày mai\n${bottom}`;
  return `${WEEKDAY_NAMES[new Date(target).getUTCDay()]}\n${bottom}`;
}

type EpisodeNaming = Pick<Episode, 'name' | 'episodeIndex'>;

/** The title line of an episode: "Tập n" for a bare number or a nameless episode. */
export function episodeLabel(episode: EpisodeNaming): string {
  const name = episode.name.trim();
  if (name === '') return `Tập ${episode.episodeIndex + 1}`;
  return DIGITS_ONLY.test(name) ? `Tập ${name}` : name;
}

const NUMBERED_EPISODE = /^(?:tập|tap|ep(?:isode)?)\s*(\d+)$/iu;

/** The short label of an episode button: the number alone where the name is only a number. */
export function episodeChipLabel(episode: EpisodeNaming): string {
  const name = episode.name.trim();
  if (name === '') return String(episode.episodeIndex + 1);
  if (DIGITS_ONLY.test(name)) return name;
  return NUMBERED_EPISODE.exec(name)?.[1] ?? name;
}

/** A playback position as "mm:ss", or "h:mm:ss" from one hour on. */
export function clock(durationMs: number): string {
  // Past the safe integers whole hours would print in exponent form ("1e+21:00:00").
  const totalSeconds = Number.isFinite(durationMs)
    ? Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, Math.floor(durationMs / 1000)))
    : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutesAndSeconds = `${pad2(Math.floor(totalSeconds / 60) % 60)}:${pad2(totalSeconds % 60)}`;
  return hours > 0 ? `${hours}:${minutesAndSeconds}` : minutesAndSeconds;
}
