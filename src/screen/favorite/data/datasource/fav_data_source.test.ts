/*
 * Runs the data source over a fake network service with a prepared body, checking the request
 * sent, the page read from the answer and the shape of failures.
 */
import { describe, expect, it } from 'vitest';
import { nextPage } from '../../../../core/paging';
import { FakeNetworkService } from '../../../../core/remote/fake_network_service.test-support';
import { FavRemoteDataSource } from './fav_data_source';

function makeSut(body: unknown, status = 200) {
  const network = new FakeNetworkService().respond(body, status);
  return { network, dataSource: new FavRemoteDataSource(network) };
}

describe('FavRemoteDataSource.getFavorite', () => {
  it('reads a page of favourites from "videos/favorites"', async () => {
    const { network, dataSource } = makeSut({ success: true, data: [{ id: 5, category: { name: 'Art' } }], meta: { current_page: 1, last_page: 2 } });
    const result = await dataSource.getFavorite({ page: 2 });
    expect(network.calls).toEqual([{ method: 'GET', endpoint: 'videos/favorites', payload: { page: 2 } }]);
    // A failure makes the left side false, which misses the expected value, so the wrong kind of
    // result cannot pass unnoticed.
    expect(result.kind === 'success' && result.value.data[0].category?.name).toBe('Art');
    // Derived from the body's meta, where page 1 of 2 leads to 2, and not from the page 2 that was
    // asked for.
    expect(result.kind === 'success' && nextPage(result.value.meta)).toBe(2);
  });

  it.each([
    ['"success" false', { success: false, message: 'No' }, { message: 'No', statusCode: 200 }],
    ['a category without name', { success: true, data: [{ category: {} }] }, { statusCode: 0 }],
  ])('fails with identifier getFavorite for %s', async (_name, body, expected) => {
    const result = await makeSut(body).dataSource.getFavorite({});
    // A refused envelope keeps its message and the status 200, while a body that cannot be read is
    // reported with status 0.
    expect(result.kind === 'failure' && result.error).toMatchObject({ ...expected, code: 0, identifier: 'getFavorite' });
  });
});
