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
    expect(JSON.stringify(point.toJson())).toBe(
      '{"slug":"tam-cam","movieName":"Tấm Cám","hash":"h1","episodeIndex":3,"episodeName":"Tập 3",' +
        '"sourceName":"Vietsub","sourceIndex":2,"positionMs":12000,"useMedia":true,"embedUrl":null}',
    );
  });

  it('falls back to defaults for missing and unreadable members', () => {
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
});
