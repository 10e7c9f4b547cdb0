import type { Result } from '../../../../core/model/result';
import { readEnvelope } from '../../../../core/remote/envelope';
import type { NetworkService, QueryParameters } from '../../../../core/remote/network_service';
import { Urls } from '../../../../utils/urls';
import { ModelNotification } from '../model/model_notification';

/** Query of the notification list: nothing for the first page, only "page" for the next ones. */
export type NotificationQuery = QueryParameters;

export class NotificationRemoteDataSource {
  constructor(private readonly networkService: NetworkService) {}

  getNotificationList(query: NotificationQuery): Promise<Result<ModelNotification>> {
    return readEnvelope(this.networkService.get(Urls.notification, { queryParameters: query }), {
      identifier: 'getNotificationList',
      statusFrom: 'status',
      read: ModelNotification.fromJson,
    });
  }
}
