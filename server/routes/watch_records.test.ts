/*
 * Checks two sides of watch records: the request limit in front of them, through a running test
 * server, and the per-title totals behind them, directly on LibraryStore. The second test uses a
 * real file because its data must outlive closing and reopening the database.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../db/open_database';
import { LibraryStore } from '../store/library_store';
import { createTestServer, type TestServer } from '../test_support/test_server';

const SLUG = 'kiem-si-anh-trang';

async function firstHash(server: TestServer): Promise<string> {
  const detail = (await server.api('GET', `/v1/movies/${SLUG}`)).data<{
    watchSources: { episodes: { hash: string }[] }[];
  }>();
  return detail.watchSources[0]?.episodes[0]?.hash ?? '';
}

describe('watch records', () => {
  it('limits anonymous records per address like every other write, and members apart', async () => {
    const server = await createTestServer({ rateLimit: { max: 3, windowMs: 60_000 } });
    try {
      const watchHash = await firstHash(server);
      const record = (token?: string) =>
        server.api('POST', `/v1/movies/${SLUG}/watch`, { token, body: { watchHash } });
      // Three records use up `max: 3`, so the fourth is the one refused.
      for (let i = 0; i < 3; i++) expect((await record()).status).toBe(200);
      const refused = await record();
      expect([refused.status, refused.error]).toEqual([429, 'too_many_requests']);
      // The anonymous allowance is still spent here, so a 200 shows that the member is counted
      // under another key.
      const member = await server.login('free');
      expect((await record(member)).status).toBe(200);
      // Moving the server's clock on by the whole window frees the allowance without a real wait.
      server.advance(60_000);
      expect((await record()).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('keeps per-title totals as records arrive, and counts them once for an older database', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'movara-watch-'));
    const file = path.join(dir, 'members.db');
    try {
      const db = openDatabase(file);
      const library = new LibraryStore(db);
      for (const movieId of [7, 7, 9]) library.recordWatch(movieId, undefined, 'h', undefined, 1000);
      expect(library.watchCounts()).toEqual(
        new Map([
          [7, 2],
          [9, 1],
        ]),
      );
      // As a database written before totals were kept: records, no totals.
      db.exec("DELETE FROM watch_totals; DELETE FROM meta WHERE key = 'watch_totals'");
      db.close();

      // With the totals and their `meta` row gone, opening has to count the three stored records
      // again: two for title 7, one for title 9.
      const reopened = openDatabase(file);
      const again = new LibraryStore(reopened);
      expect(again.watchCounts()).toEqual(
        new Map([
          [7, 2],
          [9, 1],
        ]),
      );
      again.recordWatch(9, undefined, 'h', undefined, 2000);
      expect([...again.watchCounts()]).toEqual([
        [7, 2],
        [9, 2],
      ]);
      // Title 9 was recorded at 1000 and at 2000, so from 1500 on it has one record, and title 7
      // drops out of the map.
      expect(again.watchCounts(1500)).toEqual(new Map([[9, 1]]));
      reopened.close();
      // Another opening must leave the totals alone: counting title 9's two records on top of its
      // total would give 4.
      const third = openDatabase(file);
      expect(new LibraryStore(third).watchCounts().get(9)).toBe(2);
      third.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
