/*
 * Runs `loadSubtitleTrack` against a hand-made HTTP client, so no network is needed.
 * `clientAnswering` builds a client that records its requests and gives one fixed answer or
 * failure; `load` passes it to the loader and returns cues, log lines and requests side by side.
 * The cases follow the loader's outcomes: cues, silence on a status outside 200-299, or one log
 * line and no cues.
 */
import { BODY_LIMITS, HttpBodyTooLargeError } from './bounded_body';
import { HttpTimeoutError, type HttpClient, type HttpRequest } from './http_client';
import { loadSubtitleTrack, SUBTITLE_TIMEOUT_MS } from './subtitle_track_io';

const URL = 'https://subs.example/vi.vtt';
const HEADERS = { Referer: 'https://movara.example/', 'User-Agent': 'Mozilla/5.0 test' };

/**
 * A string body is sent as UTF-8, a byte array goes out untouched so that malformed bytes can
 * reach the decoder, and an `Error` makes the request reject, in which case `status` is unused.
 */
function clientAnswering(status: number, body: Uint8Array | string | Error) {
  const requests: HttpRequest[] = [];
  const httpClient: HttpClient = {
    request: async (request) => {
      requests.push(request);
      if (body instanceof Error) throw body;
      return {
        status,
        header: () => null,
        body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
      };
    },
    close: () => undefined,
  };
  return { httpClient, requests };
}

async function load(status: number, body: Uint8Array | string | Error) {
  const { httpClient, requests } = clientAnswering(status, body);
  const logged: string[] = [];
  const cues = await loadSubtitleTrack(URL, HEADERS, { httpClient, log: (line) => logged.push(line) });
  return { cues, logged, requests };
}

/** `count` cues of two lines each, about `bytesPerCue` long. */
function largeFile(count: number, bytesPerCue: number): string {
  // `repeat` throws on a negative count, hence the floor of 0. At 200 bytes per cue the pad is 140
  // letters.
  const pad = 'x'.repeat(Math.max(0, bytesPerCue - 60));
  const lines = ['WEBVTT', ''];
  for (let i = 0; i < count; i++) {
    const start = i * 2000;
    const stamp = (ms: number) =>
      `${String(Math.floor(ms / 3_600_000)).padStart(2, '0')}:${String(Math.floor(ms / 60_000) % 60).padStart(2, '0')}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}.${String(ms % 1000).padStart(3, '0')}`;
    lines.push(`${stamp(start)} --> ${stamp(start + 1500)}`, `Câu ${i} <i>${pad}</i>`, '');
  }
  return lines.join('\n');
}

describe('loadSubtitleTrack', () => {
  it('asks with exactly the media headers and the 20-second limit, and reads the cues', async () => {
    const { cues, logged, requests } = await load(200, 'WEBVTT\n\n00:01.000 --> 00:02.000\nXin chào');
    expect(cues).toEqual([{ id: '', startMs: 1000, endMs: 2000, text: 'Xin chào' }]);
    expect(requests).toEqual([
      {
        method: 'GET',
        url: URL,
        headers: HEADERS,
        timeoutMs: SUBTITLE_TIMEOUT_MS,
        maxBodyBytes: BODY_LIMITS.subtitle,
        crossOriginRedirects: true,
      },
    ]);
    expect(SUBTITLE_TIMEOUT_MS).toBe(20_000);
    expect(logged).toEqual([]);
  });

  // Ticks run at 90 per millisecond: against 900,000 the shift is 0, and against the default
  // 126,000 it is 774,000 / 90 = 8600 ms, so 500 becomes 9100.
  it.each<[string, number | undefined, number]>([
    // A stream that starts at 10 s, as the map says: the cue shows at its own time.
    ['the player\'s stream start', 900_000, 500],
    // Nothing known: the 1.4 s where MPEG-TS muxers start streams, 8.6 s before the map.
    ['no stream start', undefined, 9100],
  ])('times an X-TIMESTAMP-MAP against %s', async (_, streamStartTicks, startMs) => {
    const { httpClient } = clientAnswering(
      200,
      'WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:900000,LOCAL:00:00:00.000\n\n00:00.500 --> 00:03.000\nXin chào',
    );
    const cues = await loadSubtitleTrack(URL, HEADERS, { httpClient }, { streamStartTicks });
    expect(cues?.map((cue) => cue.startMs)).toEqual([startMs]);
  });

  // The loader tests the status before it decodes the body; in the reverse order, the HTML of the
  // 500 answer would fail the signature check and leave a log line.
  it.each([
    ['a missing track', 404, 'Not Found'],
    ['a server error page', 500, '<html>Lỗi</html>'],
    ['a redirect the client did not follow', 302, ''],
  ])('stops silently on %s', async (_, status, body) => {
    const { cues, logged } = await load(status, body);
    expect(cues).toBeUndefined();
    expect(logged).toEqual([]);
  });

  // The Latin-1 offset counts 8 bytes for the signature and blank line, 23 for the timings, 1 for
  // the line end and 3 for "caf", so the lone 0xE9 sits at 35. The size and time limits are played
  // by thrown errors; nothing large or slow is run.
  it.each<[string, Uint8Array | string | Error, string]>([
    [
      'a captive portal page',
      '<!DOCTYPE html><html><body>Đăng nhập Wi-Fi</body></html>',
      'Subtitle load failed: WebVttSignatureError: Not a WebVTT file: missing WEBVTT signature',
    ],
    [
      'a Latin-1 file',
      Uint8Array.from([...new TextEncoder().encode('WEBVTT\n\n00:01.000 --> 00:02.000\ncaf'), 0xe9]),
      'Subtitle load failed: MalformedUtf8Error: Malformed UTF-8 at byte 35',
    ],
    [
      'a 5 MB file, past the size limit',
      new HttpBodyTooLargeError(URL, 200, BODY_LIMITS.subtitle),
      `Subtitle load failed: HttpBodyTooLargeError: Answer of ${URL} exceeds 4194304 bytes`,
    ],
    [
      'a download past its limit',
      new HttpTimeoutError(URL, SUBTITLE_TIMEOUT_MS),
      `Subtitle load failed: HttpTimeoutError: Request to ${URL} timed out after 20000 ms`,
    ],
  ])('logs %s and gives nothing to show', async (_, body, line) => {
    const { cues, logged } = await load(200, body);
    expect(cues).toBeUndefined();
    expect(logged).toEqual([line]);
  });

  it('reads a file of 20,000 cues just under the size limit', async () => {
    const text = largeFile(20_000, 200);
    const bytes = new TextEncoder().encode(text);
    // The text comes to 3,788,897 bytes, and 90% of the 4,194,304 limit is about 3,774,874. That
    // margin is under one byte per cue, so a cue format shorter by one character breaks this
    // bound.
    expect(bytes.length).toBeGreaterThan(0.9 * BODY_LIMITS.subtitle);
    expect(bytes.length).toBeLessThan(BODY_LIMITS.subtitle);
    const { cues, logged } = await load(200, text);
    expect(cues).toHaveLength(20_000);
    expect(cues?.[19_999]).toMatchObject({ startMs: 39_998_000, endMs: 39_999_500 });
    expect(logged).toEqual([]);
  });
});
