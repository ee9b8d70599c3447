import type { MovieDetail } from '../../models/models';
import type { AppController } from '../../state/app_controller';
import { ensureLogin } from '../navigation/ensure_login';
import { openRoute } from '../navigation/routes';
import { showAppMessage } from '../overlays/app_messages';
import { confirmAction } from '../overlays/confirm_action';
import { afterNextFrame } from '../page_models/page_model_hook';
import { DetailModel, type DetailModelDeps } from './detail_model';
import type { DetailApi, DetailStore } from './detail_state';

export type ContinueDeps = Omit<DetailModelDeps, 'movieSlug' | 'api' | 'store' | 'openList'> & {
  readonly api: DetailApi;
  readonly store: Pick<DetailStore, 'resumeFor'>;
};

/**
 * Continues a title where it was left, along the very path of its page's "Xem tiếp": the
 * source and episode of the resume point, its further episode pages merged, the player opened
 * at the point (the player asks the 18+ and VIP questions). The record already loaded for the
 * card serves; nothing else of the page (related titles, comments, member states) is asked for.
 */
export async function continueFromPoint(detail: MovieDetail, deps: ContinueDeps): Promise<void> {
  const slug = detail.movie.slug;
  // The backend's own operations, but for the three the page would ask for on loading.
  const api: DetailApi = Object.assign(Object.create(deps.api) as DetailApi, {
    detail: async () => detail,
    related: async () => [],
    comments: async () => [],
  });
  const model = new DetailModel({
    ...deps,
    movieSlug: slug,
    api,
    store: { token: undefined, resumeFor: (s) => deps.store.resumeFor(s) },
    openList: () => undefined,
  });
  try {
    await model.load();
    await model.play({ resume: model.state.resume !== undefined });
  } finally {
    model.release();
  }
}

/** What a title's play path takes from the app: its backend, store, prompts and player page. */
export function appPlayDeps(controller: AppController): ContinueDeps & Pick<DetailModelDeps, 'store'> {
  return {
    api: controller.api,
    store: controller.store,
    afterFrame: afterNextFrame,
    ensureLogin: () => ensureLogin(controller.store),
    showMessage: showAppMessage,
    confirm: confirmAction,
    openPlayer: async (request) => {
      await openRoute('player', request);
    },
  };
}

/** `continueFromPoint` with the app's own parts. */
export function continueTitle(controller: AppController, detail: MovieDetail): Promise<void> {
  return continueFromPoint(detail, appPlayDeps(controller));
}
