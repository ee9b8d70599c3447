import type { AfterFrame } from '../src/ui/page_models/page_load_model';
import type { PageModel } from '../src/ui/page_models/page_model_hook';
import { flush, manualFrames, PendingAnswers } from './async';

/** What the table hands a case to build its model over. */
export interface LifecycleFakes<A> {
  /** The page's frame timer; the table draws the frames. */
  readonly afterFrame: AfterFrame;
  /** The model's load: every call waits until the table answers it. */
  readonly fetch: () => Promise<A>;
}

/**
 * One loading page model as the lifecycle table drives it: `answer(tag)` makes an answer of its
 * load (written first, it gives the answer's type), `create` builds the model over the fakes, and
 * `shown` reads the tag back once that answer is on show.
 */
export interface LifecycleCase<M extends PageModel<unknown>, A> {
  readonly answer: (tag: string) => A;
  readonly create: (fakes: LifecycleFakes<A>) => M;
  /** The tag of the answer the model shows; undefined while it shows none. */
  readonly shown: (model: M) => string | undefined;
  /** Starts another load the way the page does (pull-to-refresh, retry); absent where it loads once. */
  readonly reload?: (model: M) => Promise<void>;
}

/** Draws the first frame and lets the load reach its call (the player's waits for other steps first). */
async function firstFrame(frames: ReturnType<typeof manualFrames>): Promise<void> {
  frames.run();
  await flush();
}

/**
 * The rules every loading page model keeps: the first load waits for the first frame and runs
 * once, only the latest load's answer is applied, and after release nothing is.
 */
export function describePageLifecycle<M extends PageModel<unknown>, A>(
  name: string,
  lifecycle: LifecycleCase<M, A>,
): void {
  describe(`${name} lifecycle`, () => {
    function open() {
      const frames = manualFrames();
      const answers = new PendingAnswers<A>();
      const model = lifecycle.create({ afterFrame: frames.afterFrame, fetch: () => answers.ask() });
      return { frames, answers, model };
    }

    test('the first load starts after the first frame, once', async () => {
      const { frames, answers, model } = open();
      model.start();
      model.start();
      expect(answers.calls).toHaveLength(0);
      await firstFrame(frames);
      expect(answers.calls).toHaveLength(1);
      await answers.resolve(lifecycle.answer('first'));
      expect(lifecycle.shown(model)).toBe('first');
      model.start();
      frames.run();
      expect(answers.calls).toHaveLength(1);
    });

    const reload = lifecycle.reload;
    if (reload !== undefined) {
      // The loads' answers in the order they arrive: 0 is the older load's, 1 the latest's.
      test.each([
        ['the older answer arrives last', [1, 0]],
        ['the older answer arrives first', [0, 1]],
      ] as const)("only the latest load's answer is applied: %s", async (_, arrivals) => {
        const { frames, answers, model } = open();
        model.start();
        await firstFrame(frames);
        void reload(model);
        await flush();
        expect(answers.calls).toHaveLength(2);
        const tags = ['older', 'latest'];
        for (const call of arrivals) {
          await answers.resolve(lifecycle.answer(tags[call]!), call);
          expect(lifecycle.shown(model)).not.toBe('older');
        }
        expect(lifecycle.shown(model)).toBe('latest');
      });
    }

    test('nothing is applied after release', async () => {
      const { frames, answers, model } = open();
      model.start();
      await firstFrame(frames);
      const heard = jest.fn();
      model.subscribe(heard);
      model.release();
      const before = model.state;
      await answers.resolve(lifecycle.answer('late'));
      expect(model.state).toBe(before);
      expect(lifecycle.shown(model)).toBeUndefined();
      expect(heard).not.toHaveBeenCalled();
      if (reload !== undefined) {
        void reload(model);
        await flush();
        expect(answers.calls).toHaveLength(1);
      }
    });

    test('a page released before its first frame never loads', () => {
      const { frames, answers, model } = open();
      model.start();
      model.release();
      frames.run();
      model.start();
      frames.run();
      expect(answers.calls).toHaveLength(0);
    });
  });
}
