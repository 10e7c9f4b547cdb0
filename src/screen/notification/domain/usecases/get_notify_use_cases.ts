/*
 * Offers the notification list through an execute method, the shape BlocNotify calls, and
 * delegates to the repository it was given.
 */
import type { Result } from '../../../../core/model/result';
import type { NotificationQuery } from '../repository/notify_repository';
import type { ModelNotification } from '../../data/model/model_notification';
import type { NotifyRepository } from '../repository/notify_repository';

export class GetNotifyUseCases {
  constructor(private readonly repository: NotifyRepository) {}

  /** One page of notifications; see `NotificationQuery`. */
  execute(query: NotificationQuery): Promise<Result<ModelNotification>> {
    return this.repository.getNotificationList(query);
  }

  /** The holder's name for `execute`. */
  getNotificationList(query: NotificationQuery): Promise<Result<ModelNotification>> {
    // Goes through execute rather than the repository, so both names keep the same behaviour if
    // execute changes.
    return this.execute(query);
  }
}
