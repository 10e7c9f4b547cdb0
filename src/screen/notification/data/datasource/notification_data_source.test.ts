/*
 * Checks how a notification answer becomes records and which bodies become failures. The first
 * group calls the model's conversions directly. The second runs the data source over a fake
 * network holding one prepared body, so request, envelope and row reading are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { FakeNetworkService } from '../../../../core/remote/fake_network_service.test-support';
import { NotificationData } from '../model/model_notification';
import { NotificationRemoteDataSource } from './notification_data_source';

function makeSut(body: unknown, status = 200) {
  const network = new FakeNetworkService().respond(body, status);
  return { network, dataSource: new NotificationRemoteDataSource(network) };
}

/**
 * Leaves out slug, status and type, which then read as absent; the null slug in the writing test
 * relies on that.
 */
const row = (created_at: unknown) => ({ id: 1, title: 'Hi', notification: '<p>x</p>', current_user_viewed: false, created_at });

describe('notification records', () => {
  // Expected values are in UTC, so 10:20:30+03:00 becomes 07:20:30Z. The date-only case computes
  // its expectation from local midnight and so holds in any time zone. "2024-13-45" has the right
  // shape but gives an invalid Date, hence undefined.
  it.each([
    ['2024-03-05T10:20:30.000Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05T10:20:30+03:00', '2024-03-05T07:20:30.000Z'],
    ['2024-03-05 10:20:30Z', '2024-03-05T10:20:30.000Z'],
    ['2024-03-05', new Date(2024, 2, 5).toISOString()],
    ['yesterday', undefined],
    ['2024-13-45', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads "created_at" %j', (value, iso) => {
    const read = NotificationData.fromJson(row(value));
    expect(read.createdAt?.toISOString()).toBe(iso);
    expect(read.title).toBe('Hi');
  });

  it('writes its eight keys with the date as ISO text', () => {
    const json = NotificationData.fromJson(row('2024-03-05T10:20:30.000Z')).toJson();
    // Comparing arrays fixes the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual(['id', 'title', 'slug', 'status', 'type', 'notification', 'current_user_viewed', 'created_at']);
    expect(json.created_at).toBe('2024-03-05T10:20:30.000Z');
    expect(json.slug).toBeNull();
  });
});

describe('NotificationRemoteDataSource.getNotificationList', () => {
  it.each([
    ['missing "data"', { success: true }, 0],
    ['null "data"', { success: true, data: null }, 0],
    ['two rows', { success: true, data: [row(null), row('x')], meta: { current_page: 1, last_page: 3 } }, 2],
  ])('reads %s', async (_name, body, count) => {
    const { network, dataSource } = makeSut(body);
    const result = await dataSource.getNotificationList({});
    expect(network.calls).toEqual([{ method: 'GET', endpoint: 'notification', payload: {} }]);
    // A failure turns the argument into false, which has no length, so the assertion fails instead
    // of being skipped.
    expect(result.kind === 'success' && result.value.data).toHaveLength(count);
  });

  // A refused answer keeps its message and HTTP status, while a body that cannot be read reports
  // status 0. The number 20240305 makes the date reader throw, unlike an unreadable text, which
  // only leaves the date absent.
  it.each([
    ['"success" false with data', { success: false, message: 'No', data: [] }, { message: 'No', statusCode: 200 }],
    ['a "created_at" that is no text', { success: true, data: [row(20240305)] }, { statusCode: 0 }],
    ['a row that is no object', { success: true, data: ['x'] }, { statusCode: 0 }],
  ])('fails with identifier getNotificationList for %s', async (_name, body, expected) => {
    const result = await makeSut(body).dataSource.getNotificationList({ page: 2 });
    expect(result.kind === 'failure' && result.error).toMatchObject({ ...expected, code: 0, identifier: 'getNotificationList' });
  });
});
