/*
 * Prints what a test server answers to a GET and a DELETE request passed empty body objects.
 */
import { createTestServer } from './test_support/test_server';
it('x', async () => {
  const s = await createTestServer();
  const r = await s.api('GET', '/v1/me/favorites', { body: {} });
  console.log(r.status, r.text);
  const r2 = await s.api('DELETE', '/v1/movies/goc-khuat/comments/1', { body: {} });
  console.log(r2.status, r2.text);
  await s.close();
});
