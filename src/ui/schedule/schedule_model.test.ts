/*
 * Checks the schedule model with no network, screen or real clock: answers, frames and the time
 * all come from the test. Calls are numbered from 0 in the order they were made, and the test
 * settles them by that number, in any order it likes. Loads are started without awaiting them, so
 * a test can look at the state mid-load; it then awaits `settle` before checking the outcome.
 */
import { manualFrames, PendingAnswers } from '@test-utils/async';
import { movie } from '@test-utils/records';
import { ApiException } from '../../core/api_exception';
import { ScheduleDay } from '../../models/models';
import { ScheduleModel, type ScheduleView, scheduleEpisodeLabel } from './schedule_model';

/**
 * Each slug doubles as the title's name, so tests can compare slugs alone. Without slugs the day
 * exists but has no titles.
 */
const day = (date: string, ...slugs: string[]): ScheduleDay =>
  ScheduleDay.fromJson({ date, items: slugs.map((slug) => ({ slug, name: slug })) });

/** Friday 10 January 2025, late evening local time. */
const NOW = new Date(2025, 0, 10, 23, 30);
/**
 * Any error would do: the model's view asks whether `error` is undefined and never reads the code
 * or status.
 */
const offline = new ApiException('not_found', { statusCode: 404 });

/** The schedule model over a schedule endpoint whose answers the test hands out one by one. */
function setup() {
  const schedule = new PendingAnswers<ScheduleDay[]>();
  const frames = manualFrames();
  const model = new ScheduleModel({
    api: { schedule: schedule.ask },
    afterFrame: frames.afterFrame,
    // A fixed clock keeps "Hôm nay" and "Ngày mai" on the same dates whenever the tests run.
    now: () => NOW,
  });
  // Turns the arguments round, so that the call number reads first in the tests.
  const settle = (call: number, answer: ScheduleDay[] | Error) => schedule.settle(answer, call);
  return { model, schedule, frames, settle };
}

describe('ScheduleModel views', () => {
  // The middle two rows both end with zero days; only the presence of an error tells 'error' from
  // 'noDays'.
  it.each<[string, ScheduleDay[] | Error | undefined, ScheduleView]>([
    ['before the answer', undefined, 'loading'],
    ['a failure with no days', offline, 'error'],
    ['an answer with no days', [], 'noDays'],
    ['an answer with days', [day('2025-01-10')], 'days'],
  ])('%s', async (_, answer, expected) => {
    const { model, settle } = setup();
    void model.load();
    // An undefined answer leaves call 0 pending, so the first row sees the model while it is still
    // loading.
    if (answer !== undefined) await settle(0, answer);
    expect(model.view).toBe(expected);
  });

  it('names the days by the local calendar, today first, and leaves a non-date as it is', async () => {
    const { model, settle } = setup();
    void model.load();
    // At 23:30 local time, a zone behind UTC is already on 11 January by UTC; naming days by UTC
    // there would call the 11th "Hôm nay". The 9th is past and gets its plain weekday, T5.
    await settle(0, [day('2025-01-10'), day('2025-01-11'), day('2025-01-13'), day('2025-01-09'), day('abc')]);
    expect(model.chipLabels).toEqual(['Hôm nay\n10/01', 'Ngày mai\n11/01', 'T2\n13/01', 'T5\n09/01', 'abc']);
  });

  // The first row gains a word joiner after both hyphens and a no-break space inside "(dự kiến)".
  // For "Tập 5" the pattern's optional parts match nothing at the end of the text, so the label
  // comes back unchanged.
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    [
      'an estimated episode, its date and "(dự kiến)" each kept whole',
      { episode: 5, airDate: '2025-01-10', estimated: true },
      'Tập 5 • 2025-\u206001-\u206010 (dự\u00a0kiến)',
    ],
    ['an episode without a date', { episode: 5 }, 'Tập 5'],
    ['nothing to name', {}, undefined],
    ['no next episode', undefined, undefined],
  ])('episode line for %s', (_, airEpisode, expected) => {
    expect(scheduleEpisodeLabel(movie('s', { airEpisode }))).toBe(expected);
  });
});

describe('ScheduleModel loading and choosing a day', () => {
  it('loads after the first frame and shows the chosen day’s titles', async () => {
    const { model, schedule, frames, settle } = setup();
    model.start();
    // `start` only books the frame; the request goes out when that frame runs.
    expect(schedule.calls).toHaveLength(0);
    frames.run();
    await settle(0, [day('2025-01-10', 'a'), day('2025-01-11'), day('2025-01-12', 'b', 'c')]);
    expect(model.titles.map((m) => m.slug)).toEqual(['a']);

    model.select(2);
    expect(model.titles.map((m) => m.slug)).toEqual(['b', 'c']);
    model.select(1);
    expect(model.titles).toEqual([]);
    // Three days allow indexes 0 to 2, so 7 is ignored and the choice stays at 1.
    model.select(7);
    expect(model.state.selected).toBe(1);
  });

  it('a refresh keeps the days during the load and after a failure; a success returns to the first day', async () => {
    const { model, settle } = setup();
    const days = [day('2025-01-10', 'a'), day('2025-01-11', 'b'), day('2025-01-12', 'c')];
    void model.load();
    await settle(0, days);
    model.select(2);

    void model.load();
    // With days already on screen a second load counts as refreshing, not loading, so the list is
    // not swapped for a spinner.
    expect(model.state).toMatchObject({ loading: false, refreshing: true, days, selected: 2 });
    await settle(1, offline);
    expect(model.state).toMatchObject({ refreshing: false, days, selected: 2, error: offline });
    // The error is recorded, yet the view checks for days before it checks for an error.
    expect(model.view).toBe('days');

    const fresh = [day('2025-01-11', 'x'), day('2025-01-12', 'y'), day('2025-01-13', 'z')];
    void model.load();
    await settle(2, fresh);
    // The choice goes back to index 0 and does not follow the date: 12 January was chosen, and 11
    // January is selected now.
    expect(model.state).toMatchObject({ days: fresh, selected: 0, error: undefined });
  });

  it('a retry after a failed first load shows the spinner, not the error', async () => {
    const { model, settle } = setup();
    void model.load();
    await settle(0, offline);
    void model.load();
    expect(model.view).toBe('loading');
  });

  it('keeps only the answer of the latest load when loads overlap', async () => {
    const { model, settle } = setup();
    const newer = [day('2025-01-10', 'new')];
    void model.load();
    void model.load();
    // The newer call is answered first, then the older one, whose late answer must be dropped.
    // `toBe` asks for the very array that call 1 delivered.
    await settle(1, newer);
    await settle(0, [day('2025-01-10', 'old')]);
    expect(model.state.days).toBe(newer);
  });

  // Covers both moments of release: before the frame has run, when the frame is cancelled, and
  // with a request in flight. Every model update builds a new state object, so `toBe` would catch
  // even an update with equal values.
  it('after release nothing more is asked for or changed', async () => {
    const early = setup();
    early.model.start();
    early.model.release();
    expect(early.frames.cancelled).toBe(1);

    const late = setup();
    void late.model.load();
    const before = late.model.state;
    late.model.release();
    await late.settle(0, [day('2025-01-10', 'a')]);
    expect(late.model.state).toBe(before);
  });
});
