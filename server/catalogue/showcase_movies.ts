/*
 * Builds the fixed titles with ids 1 to 13 that stand before the generated ones, without any
 * random draw. Each title is a draft that completeMovie fills in, so a draft shows just what
 * differs from the defaults. Episodes come from buildEpisode or buildEpisodes and are wrapped by
 * source(), or by one of two helpers that lay out a whole source episode by episode. A slug and a
 * source index are written both on the title or source and in the episode calls, and the two must
 * agree because the hashes are made from the latter.
 */
import { buildEpisode, buildEpisodes } from './episode_builder';
import type { CastMember, CatalogueMovie, SourceSpec, StreamLayout } from './catalogue_types';
import { slugify } from './fold_text';
import { CATALOGUE_EPOCH, completeMovie } from './movie_draft';
import { category, country } from './taxonomy_data';

/**
 * Titles are updated one hour apart, from 1 to 13 hours before the epoch. Generated titles stop at
 * least 24 hours before it, so sorting by latest update lists the showcase first and in id order.
 * An added title keeps that property only while its offset stays under 24 hours.
 */
const HOUR_MS = 60 * 60 * 1000;

function cast(...people: (readonly [string, string])[]): CastMember[] {
  // The person's slug is derived from the name as generated people's slugs are, so the actor
  // filter of a search works the same for both: "Nguyễn Minh Anh" is found as "nguyen-minh-anh".
  return people.map(([name, character]) => ({ person: { name, slug: slugify(name) }, character }));
}

/**
 * The two names may be undefined, which title 8 uses for a source without any label, and title 11
 * has a source with a blank nickname and no short name. The episode list may be empty as well, as
 * in title 10. The values are passed on as given, with no trimming: " Mt " keeps its spaces and
 * its letter case.
 */
function source(
  sourceIndex: number,
  nickname: string | undefined,
  nicknameShort: string | undefined,
  episodes: SourceSpec['episodes'],
): SourceSpec {
  return { sourceIndex, nickname, nicknameShort, episodes };
}

/** One episode of every playback path, in one source of one series. */
function playbackPathsSource(slug: string): SourceSpec {
  // The 1 here must equal the index given to source() below. With 0 instead, the first hash would
  // be made from "pho-co-ve-dem/0/0" and be the same as that of the first episode in the backup
  // source, so one hash would stand for two episodes. Taking the options type from buildEpisode's
  // fifth parameter keeps this helper in step with that function.
  const at = (i: number, name: string, options: Parameters<typeof buildEpisode>[4]) =>
    buildEpisode(slug, 1, i, name, options);
  // Episodes 1 to 5 differ in stream kind alone. Episode 6 turns useMedia off but keeps its embed
  // page, and episode 7 has neither hash nor embed. Episodes 8 and 9 repeat the blocked and
  // unavailable streams without an embed to fall back on, while 4 and 5 have one. Episode 10
  // matches episode 1 except for its subtitles. These ten outnumber the eight of the neighbouring
  // sources, so the title's label becomes "Tập 10", and its airing goes on with nextEpisode 11.
  // Adding an episode here means moving that number too.
  return source(1, 'Máy chủ DM', 'DM', [
    at(0, 'Tập 1', { stream: 'hls_master' }),
    at(1, 'Tập 2', { stream: 'hls_media' }),
    at(2, 'Tập 3', { stream: 'progressive' }),
    at(3, 'Tập 4', { stream: 'blocked' }),
    at(4, 'Tập 5', { stream: 'unavailable' }),
    at(5, 'Tập 6', { useMedia: false }),
    at(6, 'Tập 7', { withoutHash: true, hasEmbed: false }),
    at(7, 'Tập 8', { stream: 'blocked', hasEmbed: false }),
    at(8, 'Tập 9', { stream: 'unavailable', hasEmbed: false }),
    at(9, 'Tập 10', { stream: 'hls_master', hasSubtitles: false }),
  ]);
}

/** One episode per stream layout of real hosts; only the subtitles layout has tracks of its own too. */
function streamLayoutsSource(slug: string): SourceSpec {
  // Each row gives the episode's name and its stream layout, and the row's position becomes the
  // episode index. "Nhiều chất lượng" is fifth, so its index is 4 and its hash is made from
  // "tuyen-tap-luong-phat/0/4". A row put in the middle therefore changes the hashes of the
  // layouts below it; one added at the end leaves them alone. The eight rows also give the title
  // its label, "Hoàn tất (8/8)".
  const layouts: readonly [string, StreamLayout][] = [
    ['MPEG-TS', 'layout_ts'],
    ['fMP4', 'layout_fmp4'],
    ['AES-128', 'layout_aes'],
    ['Byte range', 'layout_byterange'],
    ['Nhiều chất lượng', 'layout_ladder'],
    ['Âm thanh tách rời', 'layout_demuxed'],
    ['Phụ đề trong master', 'layout_subtitles'],
    ['Quảng cáo bị chặn', 'layout_discontinuity'],
  ];
  // hasSubtitles is set for every row because buildEpisode takes a missing value as true, which
  // would give all eight episodes subtitle tracks. The comparison leaves it true for
  // layout_subtitles alone.
  return source(
    0,
    'Máy chủ DM',
    'DM',
    layouts.map(([name, stream], i) =>
      buildEpisode(slug, 0, i, name, { stream, hasSubtitles: stream === 'layout_subtitles' }),
    ),
  );
}

/**
 * Hand-made titles at the head of the catalogue, one for each case the app must handle; the
 * README lists them with what each one exercises.
 */
export function showcaseMovies(): CatalogueMovie[] {
  // A key written as undefined is not the same as one left out. Title 8 sets its name, picture and
  // both ratings to undefined to be without them; leaving out pictureIndex would give it picture
  // 8, and leaving out imdbVoteAverage a rating of 7.4. Title 9 has no sources, so its label would
  // be worked out as "Tập 0" if episodeCurrent did not replace it with "Trailer". Title 10 has a
  // second source without episodes, and its count of 2 comes from the first. Title 3 has 1850
  // episodes, enough to need many pages, and its airing continues at 1851.
  const drafts = [
    completeMovie({
      id: 1,
      slug: 'pho-co-ve-dem',
      name: 'Phố Cổ Về Đêm',
      originName: 'Old Quarter Nights',
      type: 'series',
      status: 'ongoing',
      year: 2026,
      lang: 'Vietsub + Thuyết minh',
      langKeys: ['vs', 'tm'],
      categories: [category('tam-ly'), category('hinh-su')],
      countries: [country('viet-nam')],
      content: 'Mỗi tập phim đi một đường phát khác nhau: HLS, tệp MP4, nguồn bị chặn, trang nhúng.',
      hasTrailer: true,
      hasLogo: true,
      featured: true,
      updatedAt: CATALOGUE_EPOCH - HOUR_MS,
      airing: { weekdays: [0, 3], nextEpisode: 11, season: 1, totalEpisodes: 24, estimated: false },
      cast: cast(['Nguyễn Minh Anh', 'Thanh'], ['Trần Quốc Bảo', 'Đội trưởng Hùng']),
      directors: ['Lê Hoài Nam'],
      sources: [
        source(
          0,
          'Kho dự phòng',
          'Backup',
          buildEpisodes('pho-co-ve-dem', 0, 8, false, { stream: 'progressive' }),
        ),
        playbackPathsSource('pho-co-ve-dem'),
        source(
          2,
          'Vietsub MT',
          'HD MT',
          buildEpisodes('pho-co-ve-dem', 2, 8, false, { stream: 'hls_media' }),
        ),
      ],
    }),
    completeMovie({
      id: 2,
      slug: 'mua-he-o-seoul',
      name: 'Mùa Hè Ở Seoul',
      originName: 'Summer in Seoul',
      alternativeNames: ['서울의 여름'],
      type: 'series',
      year: 2025,
      categories: [category('tinh-cam'), category('hai-huoc')],
      countries: [country('han-quoc')],
      content: 'Cô sinh viên trao đổi người Việt và chàng đầu bếp trẻ gặp nhau trong một mùa hè không quên.',
      hasLogo: true,
      featured: true,
      updatedAt: CATALOGUE_EPOCH - 2 * HOUR_MS,
      cast: cast(['Kim Seo-yeon', 'Ha-eun'], ['Park Min-ho', 'Joon'], ['Nguyễn Thu Trang', 'Linh']),
      directors: ['Lee Ji-woo'],
      seed: {
        watchCount: 482000,
        weekWatchCount: 9100,
        ratingSum: 1710,
        ratingCount: 380,
        votes: 240,
        favorites: 310,
      },
      sources: [
        source(
          0,
          'Vietsub #1',
          'VM',
          buildEpisodes('mua-he-o-seoul', 0, 16, false, { stream: 'progressive' }),
        ),
        source(1, 'Nguồn DM 2', 'DM-2', buildEpisodes('mua-he-o-seoul', 1, 16, false)),
      ],
    }),
    completeMovie({
      id: 3,
      slug: 'hanh-trinh-van-dam',
      name: 'Hành Trình Vạn Dặm',
      originName: 'Ten Thousand Miles',
      type: 'tvshows',
      status: 'ongoing',
      year: 2021,
      quality: 'HD',
      time: '25 phút/tập',
      categories: [category('phieu-luu'), category('tai-lieu')],
      countries: [country('viet-nam')],
      content: 'Chương trình du lịch phát hằng ngày qua mọi miền đất nước.',
      updatedAt: CATALOGUE_EPOCH - 3 * HOUR_MS,
      airing: {
        weekdays: [0, 1, 2, 3, 4, 5],
        nextEpisode: 1851,
        season: 5,
        totalEpisodes: undefined,
        estimated: true,
      },
      sources: [
        source(0, 'Kho phim', 'DM [HD]', buildEpisodes('hanh-trinh-van-dam', 0, 1850, false)),
        source(
          1,
          'Dự phòng',
          'Server [VM]',
          buildEpisodes('hanh-trinh-van-dam', 1, 1200, false, { stream: 'progressive' }),
        ),
      ],
    }),
    completeMovie({
      id: 4,
      slug: 'kiem-si-anh-trang',
      name: 'Kiếm Sĩ Ánh Trăng',
      originName: 'Moonlight Swordsman',
      type: 'hoathinh',
      year: 2024,
      lang: 'Lồng tiếng',
      langKeys: ['lt'],
      categories: [category('hoat-hinh'), category('vo-thuat')],
      countries: [country('nhat-ban')],
      content: 'Chàng kiếm sĩ trẻ lên đường tìm lại thanh kiếm bị đánh cắp của làng.',
      hasLogo: true,
      featured: true,
      updatedAt: CATALOGUE_EPOCH - 4 * HOUR_MS,
      sources: [
        source(
          0,
          'Nguồn phụ',
          ' Mt ',
          buildEpisodes('kiem-si-anh-trang', 0, 24, false, { stream: 'long' }),
        ),
        source(1, 'Máy chủ', 'dm', buildEpisodes('kiem-si-anh-trang', 1, 24, false)),
      ],
    }),
    completeMovie({
      id: 5,
      slug: 'dem-trang-thuong-hai',
      name: 'Đêm Trắng Thượng Hải',
      originName: 'Shanghai White Night',
      type: 'single',
      year: 2026,
      quality: '4K',
      vipOnly: true,
      subDocquyen: true,
      categories: [category('hanh-dong'), category('hinh-su')],
      countries: [country('trung-quoc')],
      content: 'Phim dành cho thành viên VIP.',
      hasLogo: true,
      featured: true,
      updatedAt: CATALOGUE_EPOCH - 5 * HOUR_MS,
      sources: [source(0, 'Máy chủ DM', 'DM', buildEpisodes('dem-trang-thuong-hai', 0, 1, true))],
    }),
    completeMovie({
      id: 6,
      slug: 'goc-khuat',
      name: 'Góc Khuất',
      originName: 'Hidden Corner',
      type: 'single',
      year: 2025,
      adult: true,
      categories: [category('tam-ly'), category('bi-an')],
      countries: [country('thai-lan')],
      content: 'Phim có nội dung dành cho người từ 18 tuổi.',
      updatedAt: CATALOGUE_EPOCH - 6 * HOUR_MS,
      sources: [
        source(0, 'Máy chủ DM', 'DM', buildEpisodes('goc-khuat', 0, 1, true, { stream: 'progressive' })),
      ],
    }),
    completeMovie({
      id: 7,
      slug: 'bong-toi-cam',
      name: 'Bóng Tối Cấm',
      originName: 'Forbidden Shadow',
      type: 'single',
      year: 2024,
      adult: true,
      vipOnly: true,
      categories: [category('kinh-di')],
      countries: [country('au-my')],
      content: 'Phim VIP có nội dung dành cho người từ 18 tuổi.',
      updatedAt: CATALOGUE_EPOCH - 7 * HOUR_MS,
      sources: [source(0, 'Máy chủ DM', 'DM', buildEpisodes('bong-toi-cam', 0, 1, true))],
    }),
    completeMovie({
      id: 8,
      slug: 'tac-pham-an-danh',
      name: undefined,
      type: 'single',
      year: 2019,
      pictureIndex: undefined,
      imdbVoteAverage: undefined,
      tmdbVoteAverage: undefined,
      categories: [category('tai-lieu')],
      countries: [country('quoc-gia-khac')],
      updatedAt: CATALOGUE_EPOCH - 8 * HOUR_MS,
      seed: { watchCount: 12, weekWatchCount: 0, ratingSum: 0, ratingCount: 0, votes: 0, favorites: 0 },
      sources: [
        source(
          0,
          undefined,
          undefined,
          buildEpisodes('tac-pham-an-danh', 0, 1, true, { stream: 'progressive', name: null }),
        ),
      ],
    }),
    completeMovie({
      id: 9,
      slug: 'sap-ra-mat',
      name: 'Sắp Ra Mắt',
      originName: 'Coming Soon',
      type: 'single',
      status: 'ongoing',
      year: 2027,
      episodeCurrent: 'Trailer',
      hasTrailer: true,
      categories: [category('vien-tuong')],
      countries: [country('au-my')],
      content: 'Chỉ có trailer, chưa có nguồn phát.',
      updatedAt: CATALOGUE_EPOCH - 9 * HOUR_MS,
      sources: [],
    }),
    completeMovie({
      id: 10,
      slug: 'nguon-trong',
      name: 'Nguồn Trống',
      originName: 'Empty Source',
      type: 'series',
      year: 2023,
      categories: [category('hai-huoc')],
      countries: [country('dai-loan')],
      content: 'Nguồn được ưu tiên chưa có tập nào.',
      updatedAt: CATALOGUE_EPOCH - 10 * HOUR_MS,
      sources: [
        source(0, 'Vietsub', 'VM', buildEpisodes('nguon-trong', 0, 2, false, { stream: 'progressive' })),
        source(1, 'Máy chủ DM', 'DM', []),
      ],
    }),
    completeMovie({
      id: 11,
      slug: 'nhung-cai-ten',
      name: 'Những Cái Tên',
      originName: 'Names',
      type: 'single',
      year: 2022,
      categories: [category('hai-huoc'), category('gia-dinh')],
      countries: [country('viet-nam')],
      content: 'Bảy nguồn phát với những tên gọi khác nhau.',
      updatedAt: CATALOGUE_EPOCH - 11 * HOUR_MS,
      sources: [
        source(0, 'Kho DMX', 'DMX', buildEpisodes('nhung-cai-ten', 0, 1, true, { stream: 'progressive' })),
        source(1, 'Máy chủ VM', 'ADM', buildEpisodes('nhung-cai-ten', 1, 1, true, { stream: 'progressive' })),
        source(2, 'Kho phụ', 'DM_1', buildEpisodes('nhung-cai-ten', 2, 1, true, { stream: 'progressive' })),
        source(
          3,
          'Nguồn nhanh',
          'HD MT',
          buildEpisodes('nhung-cai-ten', 3, 1, true, { stream: 'hls_media' }),
        ),
        source(
          4,
          'Dự phòng',
          'Server [VM]',
          buildEpisodes('nhung-cai-ten', 4, 1, true, { stream: 'progressive' }),
        ),
        source(5, 'Chính', 'DM[1]', buildEpisodes('nhung-cai-ten', 5, 1, true)),
        source(6, ' ', undefined, buildEpisodes('nhung-cai-ten', 6, 1, true, { stream: 'progressive' })),
      ],
    }),
    completeMovie({
      id: 12,
      slug: 'chieu-rap-gia-dinh',
      name: 'Chiếu Rạp Gia Đình',
      originName: 'Family Matinee',
      type: 'single',
      year: 2026,
      chieurap: true,
      lang: 'Lồng tiếng',
      langKeys: ['lt'],
      categories: [category('gia-dinh'), category('hoat-hinh')],
      countries: [country('au-my')],
      content: 'Phim chiếu rạp cho cả gia đình.',
      hasLogo: true,
      updatedAt: CATALOGUE_EPOCH - 12 * HOUR_MS,
      sources: [source(0, 'Máy chủ DM', 'DM', buildEpisodes('chieu-rap-gia-dinh', 0, 1, true))],
    }),
    completeMovie({
      id: 13,
      slug: 'tuyen-tap-luong-phat',
      name: 'Tuyển Tập Luồng Phát',
      originName: 'Stream Layouts',
      type: 'series',
      year: 2026,
      lang: 'Vietsub + Thuyết minh',
      langKeys: ['vs', 'tm'],
      categories: [category('tai-lieu')],
      countries: [country('han-quoc')],
      content:
        'Mỗi tập là một kiểu luồng HLS mà các máy chủ thật phát: TS, fMP4, AES-128, byte range, nhiều chất lượng, âm thanh tách rời, phụ đề trong master, quảng cáo bị chặn.',
      updatedAt: CATALOGUE_EPOCH - 13 * HOUR_MS,
      sources: [streamLayoutsSource('tuyen-tap-luong-phat')],
    }),
  ];
  // The order and the length both matter to generateCatalogue, which puts these titles first and
  // starts the generated ids right after them, so ids here must run from 1 without a gap. A
  // fourteenth title would move every generated id up by one, while the generated slugs and hashes
  // stay as they are unless the new slug clashes with one of them. Title 2 leads the
  // "phim-han-hot" collection, since its 9100 weekly watches exceed the 5000 a generated title can
  // reach.
  return drafts;
}
