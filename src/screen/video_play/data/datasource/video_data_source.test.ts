/*
 * Runs the four operations of VideoRemoteDataSourceImpl against a fake network and checks both the
 * request sent and the Result returned. A table describes each operation once, and a shared suite
 * applies the same envelope rules to all of them. The second suite covers what differs between
 * operations, namely how strictly the "data" part is read. Errors are expected as failure results,
 * not as rejected promises.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../../core/error/http_exception';
import type { Result } from '../../../../core/model/result';
import { FakeNetworkService } from '../../../../core/remote/fake_network_service.test-support';
import { Urls } from '../../../../utils/urls';
import { VideoRemoteDataSourceImpl } from './video_data_source';

type Op = 'getVideoList' | 'getVideoSingle' | 'addVideoSingle' | 'deleteVideoSingle';
/**
 * Each entry holds the call, the HTTP method, the endpoint and the payload. Reading one video
 * carries no payload, whereas the two favourite calls send an empty object. The Record type makes
 * the compiler demand an entry for each name in Op.
 */
const calls: Record<Op, [(ds: VideoRemoteDataSourceImpl) => Promise<Result<unknown>>, string, string, unknown]> = {
  getVideoList: [(ds) => ds.getVideoList({ 'category_ids[]': 4, page: 2 }), 'GET', 'videos', { 'category_ids[]': 4, page: 2 }],
  getVideoSingle: [(ds) => ds.getVideoSingle(7), 'GET', 'videos/7', undefined],
  addVideoSingle: [(ds) => ds.addVideoSingle(7), 'POST', 'videos/7/favorite', {}],
  deleteVideoSingle: [(ds) => ds.deleteVideoSingle(7), 'DELETE', 'videos/7/favorite', {}],
};

function makeSut() {
  const network = new FakeNetworkService();
  return { network, dataSource: new VideoRemoteDataSourceImpl(network) };
}

// The operation name has a second use: the tests below expect it as the identifier of the error.
describe.each(Object.keys(calls) as Op[])('VideoRemoteDataSourceImpl.%s', (op) => {
  const [call, method, endpoint, payload] = calls[op];

  it('sends its request', async () => {
    const { network, dataSource } = makeSut();
    // This body suits a single video but not a list, whose "data" must be an array. That does not
    // matter here, because only the recorded request is compared.
    network.respond({ success: true, data: { id: 7 } });
    await call(dataSource);
    expect(network.calls).toEqual([{ method, endpoint, payload }]);
  });

  // Only the boolean true counts as success; the text "true" and the number 1 are refused like
  // false. The status 202 shows that a refusal keeps the HTTP status even when that status itself
  // signals success.
  it.each([
    ['false', { success: false, message: 'No' }, 'No'],
    ['missing with no message', {}, undefined],
    ['the text "true"', { success: 'true', message: 'No' }, 'No'],
    ['1', { success: 1, message: 'No' }, 'No'],
  ])('refuses "success" %s with the HTTP status', async (_name, body, message) => {
    const { network, dataSource } = makeSut();
    network.respond(body, 202);
    const result = await call(dataSource);
    // If the result were a success, the left side would be false and the comparison would fail, so
    // the kind is checked as well.
    expect(result.kind === 'failure' && result.error).toEqual(new AppException({ message, statusCode: 202, code: 0, identifier: op }));
  });

  // These bodies cannot be read as an envelope at all, so the error has statusCode 0 instead of
  // the HTTP status.
  it.each([
    ['a body that is text', '<html>'],
    ['a message that is no text', { success: false, message: ['x'] }],
  ])('turns %s into a failure with statusCode 0', async (_name, body) => {
    const { network, dataSource } = makeSut();
    network.respond(body);
    const result = await call(dataSource);
    expect(result.kind === 'failure' && result.error).toMatchObject({ statusCode: 0, code: 0, identifier: op, errors: undefined });
  });

  it('passes the network failure through unchanged', async () => {
    const { network, dataSource } = makeSut();
    const error = new AppException({ message: 'offline', statusCode: 0 });
    network.fail(error);
    const result = await call(dataSource);
    // toBe compares identity: the very same error object must come out, without a new identifier
    // or wrapper.
    expect(result.kind === 'failure' && result.error).toBe(error);
  });
});

describe('VideoRemoteDataSourceImpl payloads', () => {
  // A single bad record fails the complete list; the valid video with id 1 is not returned on its
  // own.
  it('fails the list when one video has its id as text', async () => {
    const { network, dataSource } = makeSut();
    network.respond({ success: true, data: [{ id: 1 }, { id: '2' }] });
    const result = await dataSource.getVideoList({});
    expect(result.kind === 'failure' && result.error).toMatchObject({ statusCode: 0, identifier: 'getVideoList' });
  });

  it('fails a single video whose "data" is null', async () => {
    const { network, dataSource } = makeSut();
    network.respond({ success: true, data: null });
    const result = await dataSource.getVideoSingle(1);
    expect(result.kind === 'failure' && result.error).toMatchObject({ statusCode: 0, identifier: 'getVideoSingle' });
  });

  // The favourite calls do not interpret "data", so null is a valid success here, although it
  // fails when a single video is read.
  it.each([
    ['null', null],
    ['an object', { id: 3 }],
  ])('hands the favourite answer\'s "data" on when it is %s', async (_name, data) => {
    const { network, dataSource } = makeSut();
    network.respond({ success: true, data });
    const result = await dataSource.addVideoSingle(3);
    expect(result).toMatchObject({ kind: 'success', value: data });
  });

  it('uses one path to set and clear the mark', () => {
    expect(Urls.changeFavorite(12)).toBe('videos/12/favorite');
    expect(Urls.getFavorite).toBe('videos/favorites');
  });
});
