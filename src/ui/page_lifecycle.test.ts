/*
 * Runs one shared lifecycle suite against nine page models. For each, `answer` builds a load
 * result that carries a tag, and `create` wires the suite's `fetch` and `afterFrame` into a real
 * model. `shown` then reads the tag back out of the model's state, which tells whose answer is on
 * display, and `reload`, where given, asks for another load. The models' other dependencies are
 * inert stubs or fakes.
 */
import { describePageLifecycle } from '@test-utils/page_lifecycle';
import { fakePlayerPorts, playerParams } from '@test-utils/fake_player_ports';
import { detailOf, FakeDetailApi, FakeDetailStore } from '@test-utils/fake_detail_api';
import { homeData, movie } from '@test-utils/records';
import type { NotificationList, Taxonomy } from '../data/movara_api';
import { AppNotification, MovieRequestItem, Paged, ScheduleDay, Taxon } from '../models/models';
import { PlaySession, PlaySubtitle } from '../models/play_session';
import type { Movie, MovieDetail } from '../models/models';
import { AccountModel } from './account/account_model';
import { DetailModel } from './detail/detail_model';
import { HomeModel } from './home/home_model';
import { NotificationsModel } from './notifications/notifications_model';
import { PlayerModel } from './player/player_model';
import { RequestsModel } from './requests/requests_model';
import { ScheduleModel } from './schedule/schedule_model';
import { SearchModel } from './search/search_model';
import { MovieBrowserModel } from './titles/movie_browser_model';

const nothing = () => undefined;
/**
 * Resolves to false rather than staying pending, so a login or confirm question put to it is
 * answered with no.
 */
const never = () => Promise.resolve(false);
const done = () => Promise.resolve();
/** A marking call's answer: the unread count. */
const noneUnread = () => Promise.resolve(0);

describePageLifecycle('DetailModel', {
  answer: (tag): MovieDetail => detailOf({ movie: { name: tag } }),
  create: ({ afterFrame, fetch }) => {
    const api = new FakeDetailApi();
    // Set before the model is built, so that its detail requests reach the suite's `fetch`.
    api.detailHandler = fetch;
    return new DetailModel({
      movieSlug: 'phim',
      api,
      store: new FakeDetailStore(),
      afterFrame,
      ensureLogin: never,
      showMessage: nothing,
      confirm: never,
      openPlayer: done,
      openList: nothing,
    });
  },
  // Gives `undefined` while there is no detail, and the tag once an answer is kept.
  shown: (model) => model.state.detail?.movie.name,
  reload: (model) => model.load(),
});

describePageLifecycle('SearchModel', {
  answer: (tag): Taxonomy => ({ categories: [Taxon.fromJson({ slug: tag, name: tag })], countries: [] }),
  create: ({ afterFrame, fetch }) => new SearchModel({ taxonomy: fetch }, afterFrame),
  shown: (model) => model.state.categories[0]?.name,
  reload: (model) => model.loadTaxonomy(),
});

describePageLifecycle('AccountModel', {
  answer: (tag): string => tag,
  create: ({ afterFrame, fetch }) =>
    new AccountModel({
      session: {
        appVersion: '',
        ensureDomainSettings: done,
        reloadConfig: done,
        refreshAccount: done,
        logout: done,
      },
      platformVersion: fetch,
      showMessage: nothing,
      confirm: never,
      afterFrame,
    }),
  // The version is a plain string with no absent state, so the empty one is turned into
  // `undefined`, as the other readers give when they find no item.
  shown: (model) => (model.state.version === '' ? undefined : model.state.version),
});

describePageLifecycle('MovieBrowserModel', {
  answer: (tag): Paged<Movie> => new Paged({ items: [movie(tag)], page: 1, totalPages: 1 }),
  // This model takes the loader itself as its first argument, not an `api` object holding it.
  create: ({ afterFrame, fetch }) => new MovieBrowserModel(fetch, nothing, afterFrame),
  shown: (model) => model.state.items[0]?.slug,
  reload: (model) => model.reload(),
});

describePageLifecycle('HomeModel', {
  answer: (tag) => homeData({ hero: [movie(tag)] }),
  create: ({ afterFrame, fetch }) =>
    new HomeModel({ api: { home: fetch }, settings: { rememberSettings: nothing }, afterFrame }),
  shown: (model) => model.state.data?.hero[0]?.slug,
  reload: (model) => model.load(),
});

describePageLifecycle('ScheduleModel', {
  answer: (tag): ScheduleDay[] => [new ScheduleDay({ date: '2026-12-21', items: [movie(tag)] })],
  // `Date` counts months from zero, so 11 is December and the fixed clock falls on the very day
  // that `answer` builds.
  create: ({ afterFrame, fetch }) =>
    new ScheduleModel({ api: { schedule: fetch }, afterFrame, now: () => new Date(2026, 11, 21) }),
  shown: (model) => model.state.days[0]?.items[0]?.slug,
  reload: (model) => model.load(),
});

describePageLifecycle('NotificationsModel', {
  answer: (tag): NotificationList => ({
    items: [AppNotification.fromJson({ id: 1, movieName: tag })],
    unread: 1,
  }),
  create: ({ afterFrame, fetch }) =>
    new NotificationsModel({
      api: { notifications: fetch, markNotificationRead: noneUnread, markAllNotificationsRead: noneUnread },
      setUnread: nothing,
      showMessage: nothing,
      openMovie: nothing,
      afterFrame,
      // A constant clock keeps the outcome independent of when the tests run.
      now: () => new Date(0),
    }),
  shown: (model) => model.state.items[0]?.movieName,
  reload: (model) => model.load(),
});

describePageLifecycle('RequestsModel', {
  answer: (tag): Paged<MovieRequestItem> =>
    new Paged({ items: [MovieRequestItem.fromJson({ title: tag })], page: 1, totalPages: 1 }),
  create: ({ afterFrame, fetch }) =>
    new RequestsModel({
      api: { movieRequests: fetch, createMovieRequest: done },
      showMessage: nothing,
      afterFrame,
    }),
  shown: (model) => model.state.items[0]?.title,
  reload: (model) => model.load(),
});

describePageLifecycle('PlayerModel', {
  // The load is the play exchange of the episode; its answer is told by its one track's label.
  answer: (tag): PlaySession =>
    new PlaySession({
      url: 'https://cdn.example/ep/movie.mp4',
      subtitles: [new PlaySubtitle({ lang: 'vi', label: tag, url: `https://s.example/${tag}.vtt` })],
    }),
  // Only `playUrl` and `afterFrame` are replaced. The inner spreads matter: without them the new
  // `backend` and `clock` objects would lose the other members of the fakes.
  create: ({ afterFrame, fetch }) => {
    const { ports } = fakePlayerPorts();
    return new PlayerModel(playerParams(), {
      ...ports,
      backend: { ...ports.backend, playUrl: fetch },
      clock: { ...ports.clock, afterFrame },
    });
  },
  shown: (model) => model.state.subtitles[0]?.label,
  // The `async` wrapper hands back a promise whatever `retry` itself returns.
  reload: async (model) => model.retry(),
});
