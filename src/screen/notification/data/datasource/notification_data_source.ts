/*
 * Requests the notification list and lets the envelope reader turn the pending answer into a
 * Result, so a malformed row ends as a failure value.
 */
import type { Result } from '../../../../core/model/result';
import { readEnvelope } from '../../../../core/remote/envelope';
import type { NetworkService } from '../../../../core/remote/network_service';
import type { NotificationQuery } from '../../domain/repository/notify_repository';
import { Urls } from '../../../../utils/urls';
import { ModelNotification } from '../model/model_notification';

export class NotificationRemoteDataSource {
  constructor(private readonly networkService: NetworkService) {}

  getNotificationList(query: NotificationQuery): Promise<Result<ModelNotification>> {
    // The request is handed over without awaiting it. ModelNotification.fromJson can be passed
    // unbound because it does not use "this".
    return readEnvelope(this.networkService.get(Urls.notification, { queryParameters: query }), {
      identifier: 'getNotificationList',
      statusFrom: 'status',
      read: ModelNotification.fromJson,
    });
  }
}
