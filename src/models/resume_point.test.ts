/*
 * Covers the stored form of a resume point: how loose input is coerced, which keys are written and
 * in what order, and how the watched share follows from position and length.
 */
import { ResumePoint } from './resume_point';

describe('ResumePoint', () => {
  it('reads coerced values and writes the ten keys in order', () => {
    const point = ResumePoint.fromJson({
      slug: ' tam-cam ',
      movieName: 'Tấm Cám',
      hash: 'h1',
      episodeIndex: '3',
      episodeName: 'Tập 3',
      sourceName: 'Vietsub',
      sourceIndex: 2.4,
      positionMs: '12000',
      useMedia: 'yes',
      embedUrl: '   ',
    });
    // Compared as text because `toEqual` ignores key order. With no length given, `durationMs` is
    // 0 and its key is left out.
    expect(JSON.stringify(point.toJson())).toBe(
      '{"slug":"tam-cam","movieName":"Tấm Cám","hash":"h1","episodeIndex":3,"episodeName":"Tập 3",' +
        '"sourceName":"Vietsub","sourceIndex":2,"positionMs":12000,"useMedia":true,"embedUrl":null}',
    );
  });

  it('falls back to defaults for missing and unreadable members', () => {
    // A number is accepted as text, so 7 becomes "7", while "x" and an array are no integers and
    // fall back to 0.
    const point = ResumePoint.fromJson({ episodeIndex: 'x', positionMs: [1], useMedia: 'no', hash: 7 });
    expect(point.toJson()).toEqual({
      slug: '',
      movieName: '',
      hash: '7',
      episodeIndex: 0,
      episodeName: '',
      sourceName: '',
      sourceIndex: 0,
      positionMs: 0,
      useMedia: false,
      embedUrl: null,
    });
  });

  it('round-trips through its stored form', () => {
    const point = ResumePoint.fromJson({ slug: 's', hash: 'h', positionMs: 5000, embedUrl: 'https://e/x' });
    expect(ResumePoint.fromJson(point.toJson())).toEqual(point);
  });

  it('keeps the media length after the ten keys, and reads the watched share from it', () => {
    const point = ResumePoint.fromJson({ slug: 's', hash: 'h', positionMs: 30_000, durationMs: '75000' });
    expect(Object.keys(point.toJson()).at(-1)).toBe('durationMs');
    expect(ResumePoint.fromJson(point.toJson())).toEqual(point);
    // 30000 / 75000 = 0.4, compared loosely because of floating point. Without a length the share
    // is undefined rather than a division by zero, and 90000 / 75000 = 1.2 is capped at 1.
    expect(point.watchedFraction).toBeCloseTo(0.4);
    expect(ResumePoint.fromJson({ slug: 's', positionMs: 9000 }).watchedFraction).toBeUndefined();
    expect(ResumePoint.fromJson({ slug: 's', positionMs: 90_000, durationMs: 75_000 }).watchedFraction).toBe(1);
  });
});
