import { clock, episodeCurrentLabel, hasScore, scoreText, statusLabel, typeLabel } from '../../core/format';
import type { MovieDetail, ResumePoint } from '../../models/models';

/** One small badge under the title's name; `vip` is drawn as the VIP mark. */
export type DetailBadge = { readonly kind: 'vip' } | { readonly kind: 'text'; readonly text: string };

const MAX_PLAIN_ACTORS = 8;

function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/** The badges of a title, in page order, each only when its condition holds. */
export function detailBadges(detail: MovieDetail): DetailBadge[] {
  const { movie } = detail;
  const texts: (string | undefined)[] = [
    detail.isPhim18Plus ? '18+' : undefined,
    movie.year?.toString(),
    detail.time,
    movie.quality,
    movie.lang,
    statusLabel(movie.status),
    typeLabel(movie.type),
    hasScore(movie.imdbVoteAverage) ? `IMDb ${scoreText(movie.imdbVoteAverage)}` : undefined,
    hasScore(detail.tmdbVoteAverage) ? `TMDB ${scoreText(detail.tmdbVoteAverage)}` : undefined,
    detail.chieurap ? 'Chiếu rạp' : undefined,
    episodeCurrentLabel(movie.episodeCurrent),
  ];
  const badges: DetailBadge[] = movie.vipOnly ? [{ kind: 'vip' }] : [];
  for (const text of texts) if (present(text)) badges.push({ kind: 'text', text });
  return badges;
}

export function playLabel(resume: ResumePoint | undefined): string {
  return resume === undefined ? 'Xem phim' : 'Xem tiếp';
}

/** "Tiếp tục " + the episode + " · " + the position. */
export function resumeLine(resume: ResumePoint): string {
  return `Tiếp tục ${resume.episodeName} · ${clock(resume.positionMs)}`;
}

export function viewsLine(watchCount: number): string {
  return `${Math.trunc(watchCount)} lượt xem`;
}

export function directorsLine(directors: readonly string[]): string | undefined {
  return directors.length === 0 ? undefined : `Đạo diễn: ${directors.join(', ')}`;
}

/** The plain cast line, used when the title has no structured cast: its first 8 names. */
export function actorsLine(actors: readonly string[]): string | undefined {
  return actors.length === 0 ? undefined : `Diễn viên: ${actors.slice(0, MAX_PLAIN_ACTORS).join(', ')}`;
}

/** A cast chip's text: the name, and the character on a second line when given. */
export function castChipLabel(person: { readonly name: string; readonly character?: string }): string {
  return present(person.character) ? `${person.name}\n${person.character}` : person.name;
}
