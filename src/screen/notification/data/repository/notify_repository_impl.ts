/*
 * Forwards the list query to the remote data source and returns its promise untouched, so
 * successes and failures reach the caller exactly as the data source produced them, with no
 * caching or mapping in between.
 */
import type { Result } from '../../../../core/model/result';
import type { NotifyRepository } from '../../domain/repository/notify_repository';
import type { NotificationRemoteDataSource } from '../datasource/notification_data_source';
import type { NotificationQuery } from '../../domain/repository/notify_repository';
import type { ModelNotification } from '../model/model_notification';

export class NotifyRepositoryImpl implements NotifyRepository {
  constructor(private readonly dataSource: NotificationRemoteDataSource) {}

  getNotificationList(query: NotificationQuery): Promise<Result<ModelNotification>> {
    return this.dataSource.getNotificationList(query);
  }
}
