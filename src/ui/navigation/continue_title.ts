import type { MovieDetail } from '../../models/models';
import type { AppController } from '../../state/app_controller';

/** Plays a title on from its resume point, as its page's "Xem tiếp" does. */
export type ContinueTitle = (controller: AppController, detail: MovieDetail) => Promise<void>;

let installed: ContinueTitle | undefined;

/** The app installs the title page's play path at start, for the pages that continue a title without it. */
export function installContinueTitle(continueTitle: ContinueTitle): void {
  installed = continueTitle;
}

export function continueTitle(controller: AppController, detail: MovieDetail): Promise<void> {
  if (installed === undefined) throw new Error('continueTitle before the play path was installed');
  return installed(controller, detail);
}
