import type { Result } from '../../../../core/model/result';
import type { ModelNotification } from '../../data/model/model_notification';
import type { QueryParameters } from '../../../../core/remote/network_service';

/** Query of the notification list: nothing for the first page, only "page" for the next ones. */
export type NotificationQuery = QueryParameters;

export interface NotifyRepository {
  getNotificationList(query: NotificationQuery): Promise<Result<ModelNotification>>;
}
