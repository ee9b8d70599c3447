/*
 * Checks that a body is read up to a byte limit and refused beyond it, over three routes: counting
 * streamed chunks, trusting a declared length, and measuring a body read whole. Streams are faked
 * from lists of chunk sizes, and the limit is 8 throughout, so 8 bytes pass and 9 fail.
 */
import { HttpBodyTooLargeError, readBoundedBytes, type BodySource } from './bounded_body';

const failure = () => new HttpBodyTooLargeError('https://x.example/a', 200, 8);

function streamed(chunks: number[]): { source: BodySource; cancelled: () => boolean } {
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks.shift();
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(1));
    },
    cancel() {
      cancelled = true;
    },
  });
  // Reading the body whole rejects, so a streamed case passes only if the chunks were used.
  return {
    source: { body, arrayBuffer: () => Promise.reject(new Error('not read whole')) },
    cancelled: () => cancelled,
  };
}

describe('readBoundedBytes', () => {
  it.each<[string, number[], number | 'too large']>([
    ['joins chunks within the limit', [3, 5], 8],
    ['takes an empty body', [], 0],
    ['stops at the chunk that passes the limit', [4, 4, 1, 100], 'too large'],
  ])('%s', async (_, chunks, expected) => {
    const { source, cancelled } = streamed(chunks);
    const read = readBoundedBytes(source, 8, failure);
    if (expected === 'too large') {
      await expect(read).rejects.toBeInstanceOf(HttpBodyTooLargeError);
      // The sum reaches 9 at the third chunk. The unread 100 keeps the stream open, since
      // cancelling a closed stream would not call the source's cancel callback.
      expect(cancelled()).toBe(true);
    } else {
      expect((await read).byteLength).toBe(expected);
    }
  });

  it('refuses a declared length over the limit before reading, unless the body is encoded', async () => {
    const tooLong = { contentLength: '9', contentEncoding: null };
    await expect(readBoundedBytes(streamed([1]).source, 8, failure, tooLong)).rejects.toBeInstanceOf(
      HttpBodyTooLargeError,
    );
    // With an encoding the declared 9 counts encoded bytes, so only the 2 that arrive are
    // measured.
    const gzip = { contentLength: '9', contentEncoding: 'gzip' };
    expect((await readBoundedBytes(streamed([2]).source, 8, failure, gzip)).byteLength).toBe(2);
  });

  it('measures the whole body where the platform gives no stream', async () => {
    const whole = (size: number): BodySource => ({ arrayBuffer: async () => new ArrayBuffer(size) });
    expect((await readBoundedBytes(whole(8), 8, failure)).byteLength).toBe(8);
    await expect(readBoundedBytes(whole(9), 8, failure)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });
});
