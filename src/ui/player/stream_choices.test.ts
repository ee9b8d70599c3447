/*
 * Drives StreamChoices with fake players whose reports list audio renditions, then reads from
 * audioTrackChoices which switches it asked of them. The first test takes one StreamChoices
 * through two players, since a sound carries over only while the same instance lives on. The
 * quality test needs no player: it hands over prepared variants directly.
 */
import { FakeVideo } from '@test-utils/fake_video';
import type { StreamTrack } from '../../platform/video_surface_contract';
import { StreamChoices } from './stream_choices';

const SOURCE = { uri: 'blob:x', headers: {}, hls: true };
const track = (id: string, name: string, language: string, isDefault = false): StreamTrack => ({
  id,
  name,
  language,
  isDefault,
});

function playerWith(tracks: StreamTrack[]): FakeVideo {
  const video = new FakeVideo(SOURCE);
  // The playing rendition is the default one, or undefined when the list has none; follow compares
  // with this id before it switches.
  video.report({ audioTracks: tracks, audioTrackId: tracks.find((t) => t.isDefault)?.id });
  return video;
}

describe('StreamChoices', () => {
  it('keeps the sound chosen for the next episodes, matched by name and language', () => {
    const choices = new StreamChoices();
    const first = playerWith([track('0', 'Thuyết minh', 'vi', true), track('1', 'Nguyên bản', 'ko')]);
    choices.follow(first);
    expect(first.audioTrackChoices).toEqual([]);
    expect(choices.audioOptions(first)?.map((o) => o.title)).toEqual(['Thuyết minh', 'Nguyên bản']);
    choices.chooseAudio(first, '1');
    expect(first.audioTrackChoices).toEqual(['1']);

    // The next episode lists its renditions in another order; its player is told once.
    const next = playerWith([track('a', 'Nguyên bản', 'ko'), track('b', 'Thuyết minh', 'vi', true)]);
    // The Korean rendition was '1' before and is 'a' here, so matching by id would fail. The
    // default 'b' plays, hence one switch to 'a'; the second call returns early because this
    // player is already recorded.
    choices.follow(next);
    choices.follow(next);
    expect(next.audioTrackChoices).toEqual(['a']);
  });

  it('offers no sound choice for one rendition, and none before the player knows its renditions', () => {
    const choices = new StreamChoices();
    expect(choices.audioOptions(playerWith([track('0', 'Main', 'vi', true)]))).toBeUndefined();
    const waiting = playerWith([]);
    // An empty list makes follow return before it records the player, so a later report can still
    // apply a kept sound.
    choices.follow(waiting);
    waiting.report({ audioTracks: [track('0', 'A', 'vi', true), track('1', 'B', 'ko')], audioTrackId: '0' });
    expect(choices.audioOptions(waiting)).toHaveLength(2);
  });

  it('keeps the quality for the next preparations and checks the variant that plays', () => {
    const choices = new StreamChoices();
    expect(choices.quality).toEqual({ kind: 'best' });
    const ladder = [
      { height: 360, bandwidth: 180_000 },
      { height: 180, bandwidth: 110_000 },
    ];
    choices.prepared({ variants: ladder, variant: ladder[0] });
    const options = choices.qualityOptions()!;
    expect(options.map((o) => [o.title, choices.isCurrentQuality(o)])).toEqual([
      ['Tự động', false],
      ['360p', true],
      ['180p', false],
    ]);
    // The kept quality is still the best one, yet picking 360p returns false because its height
    // and bandwidth equal those of the playing variant. The choice is stored all the same.
    expect(choices.chooseQuality(options[1]!.choice)).toBe(false);
    expect(choices.chooseQuality(options[2]!.choice)).toBe(true);
    expect(choices.quality).toEqual({ kind: 'variant', height: 180, bandwidth: 110_000 });
    // Clearing drops the stream's variants, so there are no rows, but the chosen quality stays for
    // the next load.
    choices.clear();
    expect([choices.qualityOptions(), choices.quality.kind]).toEqual([undefined, 'variant']);
  });
});
