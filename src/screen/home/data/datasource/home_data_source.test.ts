import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/error/http_exception';
import { CategoryData, ModelCategory } from '../../../../core/model/model_category';
import { FakeNetworkService } from '../../../../core/remote/fake_network_service.test-support';
import { HomeRemoteDataSource } from './home_data_source';

function makeSut(body: unknown) {
  const network = new FakeNetworkService().respond(body);
  return { network, dataSource: new HomeRemoteDataSource(network) };
}

describe('HomeRemoteDataSource.getCategory', () => {
  it('sends GET "category" with the query', async () => {
    const { network, dataSource } = makeSut({ data: [] });
    await dataSource.getCategory({ parent_id: '1' });
    expect(network.calls).toEqual([{ method: 'GET', endpoint: 'category', payload: { parent_id: '1' } }]);
  });

  it.each([
    ['categories whatever "success" says', { success: false, data: [{ id: 3, name: 'A' }] }, [new CategoryData(3, 'A')]],
    ['no "data" as an empty list', { success: true }, []],
    ['a null "data" as an empty list', { data: null }, []],
  ])('reads %s', async (_name, body, expected) => {
    const result = await makeSut(body).dataSource.getCategory({});
    expect(result.kind === 'success' && result.value.data).toEqual(expected);
  });

  it.each([
    ['a number in "data"', { data: [1] }],
    ['an id as text', { data: [{ id: '3' }] }],
    ['a body that is no object', 'oops'],
  ])('turns %s into a failure named getCategory', async (_name, body) => {
    const result = await makeSut(body).dataSource.getCategory({});
    expect(result.kind === 'failure' && result.error).toMatchObject({ statusCode: 0, code: 0, identifier: 'getCategory' });
    expect(result.kind === 'failure' && result.error.message).toMatch(/Malformed/);
  });

  it('passes a network failure through', async () => {
    const error = new AppException({ statusCode: 0 });
    const { network, dataSource } = makeSut({});
    network.fail(error);
    const result = await dataSource.getCategory({});
    expect(result.kind === 'failure' && result.error).toBe(error);
  });

  it('writes "data" and "meta", an absent meta as null', () => {
    expect(new ModelCategory([new CategoryData(1)]).toJson()).toEqual({ data: [{ id: 1, name: null }], meta: null });
  });
});
