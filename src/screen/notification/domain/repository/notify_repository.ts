import type { Result } from '../../../../core/model/result';
import type { NotificationQuery } from '../../data/datasource/notification_data_source';
import type { ModelNotification } from '../../data/model/model_notification';

export interface NotifyRepository {
  getNotificationList(query: NotificationQuery): Promise<Result<ModelNotification>>;
}
