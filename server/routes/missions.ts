/*
 * Derives mission progress from counts kept by the library, engagement and comment stores. Each
 * rule pairs its texts and target with a function that fetches one count; missionsOf turns the
 * rules into states, and vipProgressPercent adds up the rewards of the completed ones. Nothing is
 * stored here, so a count that falls below its target makes the mission incomplete again.
 */
import type { ServerContext } from '../server_context';

interface MissionRule {
  readonly id: string;
  readonly label: string;
  readonly description: string;
  readonly target: number;
  readonly rewardPercent: number;
  readonly progress: (ctx: ServerContext, userId: number) => number;
}

/**
 * The rewards add up to 100 (40 + 20 + 20 + 20), so full progress takes all four missions.
 */
const MISSIONS: readonly MissionRule[] = [
  {
    id: 'watch_episodes',
    label: 'Xem 10 tập phim',
    description: 'Mỗi tập khác nhau được tính một lần',
    target: 10,
    rewardPercent: 40,
    progress: (ctx, userId) => ctx.library.distinctEpisodesWatched(userId),
  },
  {
    id: 'rate_movies',
    label: 'Đánh giá 3 phim',
    description: 'Chấm điểm cho phim bạn đã xem',
    target: 3,
    rewardPercent: 20,
    progress: (ctx, userId) => ctx.engagement.ratingsBy(userId),
  },
  {
    id: 'write_comments',
    label: 'Viết 3 bình luận',
    description: 'Chia sẻ cảm nhận của bạn',
    target: 3,
    rewardPercent: 20,
    progress: (ctx, userId) => ctx.comments.countBy(userId),
  },
  {
    id: 'add_favorites',
    label: 'Thêm 5 phim yêu thích',
    description: 'Lưu phim vào thư viện',
    target: 5,
    rewardPercent: 20,
    progress: (ctx, userId) => ctx.library.userFavoriteCount(userId),
  },
];

/** Days of VIP the completed missions are worth. */
export const MISSION_REWARD_DAYS = 30;

export interface MissionState {
  readonly id: string;
  readonly label: string;
  readonly description: string;
  readonly target: number;
  readonly current: number;
  readonly rewardPercent: number;
  readonly completed: boolean;
  readonly claimed: boolean;
}

/** The member's missions with their progress, counted from what the member has done. */
export function missionsOf(ctx: ServerContext, userId: number): MissionState[] {
  // The progress function is split off, so the states hold plain data that can go into a JSON
  // answer.
  return MISSIONS.map(({ progress, ...rule }) => {
    // Capped at the target: 14 episodes watched show as 10 of 10.
    const current = Math.min(progress(ctx, userId), rule.target);
    return { ...rule, current, completed: current >= rule.target, claimed: false };
  });
}

/** Progress towards VIP: the rewards of the completed missions, at most 100. */
export function vipProgressPercent(missions: readonly MissionState[]): number {
  // Partial progress earns nothing: 9 of 10 episodes adds 0, while finished rating and favourites
  // missions give 20 + 20 = 40.
  return Math.min(
    100,
    missions.reduce((sum, m) => sum + (m.completed ? m.rewardPercent : 0), 0),
  );
}
