import type { CatalogueMovie } from './catalogue_types';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface CalendarDay {
  /** "YYYY-MM-DD" in the viewers' time zone. */
  readonly date: string;
  /** 0 for Monday to 6 for Sunday. */
  readonly weekday: number;
}

export interface AirEpisode {
  readonly episode: number;
  readonly season: number;
  readonly airDate: string;
  readonly estimated: boolean;
}

/** `count` calendar days from today on, today being taken at `nowMs` in a zone `utcOffsetMinutes` from UTC. */
export function calendarDays(nowMs: number, utcOffsetMinutes: number, count: number): CalendarDay[] {
  const local = new Date(nowMs + utcOffsetMinutes * 60 * 1000);
  const midnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(midnight + i * DAY_MS);
    return { date: day.toISOString().slice(0, 10), weekday: (day.getUTCDay() + 6) % 7 };
  });
}

/**
 * The episodes a running series airs on these days, in day order: the k-th airing day in
 * the window carries its next episode + k, and nothing airs past its total.
 */
export function airingsIn(movie: CatalogueMovie, days: readonly CalendarDay[]): AirEpisode[] {
  const airing = movie.airing;
  if (airing === undefined) return [];
  const result: AirEpisode[] = [];
  for (const day of days) {
    if (!airing.weekdays.includes(day.weekday)) continue;
    const episode = airing.nextEpisode + result.length;
    if (airing.totalEpisodes !== undefined && episode > airing.totalEpisodes) break;
    result.push({ episode, season: airing.season, airDate: day.date, estimated: airing.estimated });
  }
  return result;
}
