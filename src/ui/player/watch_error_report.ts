import { messageOf } from '../../core/format';
import type { Episode } from '../../models/sources';
import type { PlayerBackend, PlayerPrompts } from './player_ports';

export const MESSAGE_REPORT_SENT = 'Đã gửi báo lỗi';

/** The problem report of `episode`: sign-in, the dialog, then the report and its outcome as a message. */
export async function reportWatchProblem(
  slug: string,
  episode: Episode,
  backend: PlayerBackend,
  prompts: PlayerPrompts,
  pageOpen: () => boolean,
): Promise<void> {
  const signedIn = await prompts.ensureLogin();
  if (!signedIn || !pageOpen()) return;
  const draft = await prompts.askWatchError();
  if (draft === undefined || !pageOpen()) return;
  try {
    await backend.reportWatchError(slug, draft.errorTypes, draft.message, episode.hash);
    if (pageOpen()) prompts.showMessage(MESSAGE_REPORT_SENT);
  } catch (failure) {
    if (pageOpen()) prompts.showMessage(messageOf(failure));
  }
}
