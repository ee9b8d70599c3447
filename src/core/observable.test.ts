/*
 * Drives an `ObservableValue` through changes and records what its listeners read, covering
 * repeated values and unsubscribing during a round.
 */
import { ObservableValue } from './observable';

describe('Observable', () => {
  it('tells each listener once a change, and no more after it unsubscribed', () => {
    const value = new ObservableValue(1);
    const seen: number[] = [];
    const stop = value.subscribe(() => seen.push(value.state));
    value.set(2);
    value.set(2);
    value.set(3);
    stop();
    value.set(4);
    expect(seen).toEqual([2, 3]);
  });

  it('a listener that unsubscribes another while being told leaves the current round whole', () => {
    const value = new ObservableValue('a');
    const seen: string[] = [];
    // A no-op stands in until the second subscription exists, because the first listener closes
    // over this variable.
    let stopSecond = () => {};
    value.subscribe(() => {
      seen.push(`first ${value.state}`);
      stopSecond();
    });
    stopSecond = value.subscribe(() => seen.push(`second ${value.state}`));
    value.set('b');
    value.set('c');
    // The round for 'b' walks a copy of the listeners, so the second still hears it; 'c' reaches
    // the first alone.
    expect(seen).toEqual(['first b', 'second b', 'first c']);
  });
});
