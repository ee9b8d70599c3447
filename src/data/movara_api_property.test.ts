import * as fc from 'fast-check';

import { FakeApiRequester } from '@test-utils/fake_api_requester';
import { checkAsyncProperty, hostileJson, hostileMap } from '@test-utils/properties';
import { ApiException } from '../core/api_exception';
import { MovieQuery } from '../models/movie_query';
import { MovaraApi } from './movara_api';

const PAGE_FIELDS = ['items', 'page', 'totalPages', 'total'];

describe('MovaraApi on any answer', () => {
  it('lists titles or fails with an ApiException, whatever the answer holds', async () => {
    const data = fc.oneof(hostileMap(PAGE_FIELDS), hostileJson);
    await checkAsyncProperty(
      fc.asyncProperty(data, async (answer) => {
        const api = new MovaraApi(new FakeApiRequester({ 'GET /v1/movies': answer }));
        try {
          const page = await api.movies(new MovieQuery(), 1);
          expect(Number.isInteger(page.page) && Number.isInteger(page.totalPages)).toBe(true);
        } catch (failure) {
          expect(failure).toBeInstanceOf(ApiException);
        }
      }),
      150,
    );
  });
});
