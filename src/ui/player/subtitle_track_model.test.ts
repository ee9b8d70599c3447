/*
 * Checks how `SubtitleTrackModel` moves between tracks, chiefly which load may replace the cues.
 * `setUp` builds a model over a table of answers keyed by language, and records the languages
 * asked for and the number of change calls. Promises settled by hand let a test finish an old load
 * after a newer step.
 */
import type { WebVttCue } from '../../core/webvtt';
import { PlaySubtitle } from '../../models/play_session';
import { SubtitleTrackModel } from './subtitle_track_model';

const track = (lang: string) =>
  new PlaySubtitle({ lang, label: lang, url: `https://subs.example/${lang}.vtt` });
/**
 * A single cue from 0 to 10 s, so the position 1000 used by the tests falls inside it.
 */
const cues = (text: string): WebVttCue[] => [{ id: '', startMs: 0, endMs: 10_000, text }];
const VI = track('vi');
const EN = track('en');
const JA = track('ja');

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A language absent from `answers` loads as `undefined`, which the model takes as nothing to show.
 */
function setUp(answers: Record<string, WebVttCue[] | undefined | Promise<WebVttCue[] | undefined>>) {
  const loads: string[] = [];
  let changes = 0;
  const model = new SubtitleTrackModel(
    async (t) => {
      loads.push(t.lang);
      return answers[t.lang];
    },
    () => changes++,
  );
  return { model, loads, changes: () => changes };
}

describe('SubtitleTrackModel', () => {
  it('selects the first track of each episode and shows its cues once loaded', async () => {
    const { model, loads } = setUp({ vi: cues('Xin chào') });
    model.reset([VI, EN]);
    expect(model.index).toBe(0);
    // `reset` selects a track without loading it, so there is no caption until `apply` has
    // finished.
    expect(model.captionAt(1000)).toBe('');
    await model.apply(0);
    expect(model.captionAt(1000)).toBe('Xin chào');
    model.reset([]);
    expect(model.index).toBeUndefined();
    expect(model.captionAt(1000)).toBe('');
    expect(loads).toEqual(['vi']);
  });

  it('turns captions off at once, and loads a track again from the network when chosen again', async () => {
    const { model, loads } = setUp({ vi: cues('Xin chào'), en: cues('Hello') });
    model.reset([VI, EN]);
    await model.apply(0);
    model.turnOff();
    expect(model.index).toBeUndefined();
    expect(model.captionAt(1000)).toBe('');
    await model.choose(1);
    expect(model.captionAt(1000)).toBe('Hello');
    await model.choose(0);
    expect(model.captionAt(1000)).toBe('Xin chào');
    // `vi` is asked for twice because the model holds the cues of one track at a time.
    expect(loads).toEqual(['vi', 'en', 'vi']);
  });

  it('keeps the caption file loaded before when a track gives nothing', async () => {
    const { model } = setUp({ vi: cues('Xin chào'), ja: undefined });
    model.reset([VI, JA]);
    await model.apply(0);
    await model.choose(1);
    expect(model.index).toBe(1);
    // The selection has moved to `ja`, but an `undefined` load returns before the cues are
    // replaced.
    expect(model.captionAt(1000)).toBe('Xin chào');
  });

  it('drops a load overtaken by a newer choice or a new episode', async () => {
    const slow = deferred<WebVttCue[] | undefined>();
    const { model } = setUp({ vi: slow.promise, en: cues('Hello') });
    model.reset([VI, EN]);
    const first = model.apply(0);
    await model.choose(1);
    // `reset` made the generation 1, the first load took 2 and the choice took 3, so this late
    // answer no longer matches and is dropped.
    slow.resolve(cues('Xin chào'));
    await first;
    expect(model.captionAt(1000)).toBe('Hello');

    const again = deferred<WebVttCue[] | undefined>();
    const next = setUp({ vi: again.promise });
    next.model.reset([VI]);
    const load = next.model.apply(0);
    // Even with the same list, `reset` raises the generation, which is what outdates the load
    // under way.
    next.model.reset([VI]);
    again.resolve(cues('Tập trước'));
    await load;
    expect(next.model.captionAt(1000)).toBe('');
  });

  it('ignores a choice outside the list', async () => {
    const { model, loads, changes } = setUp({});
    model.reset([VI]);
    await model.choose(3);
    await model.choose(-1);
    expect(model.index).toBe(0);
    expect(loads).toEqual([]);
    // The bounds check returns before the change callback, and `reset` does not call it either.
    expect(changes()).toBe(0);
  });
});
