import { Bloc } from '../../../core/bloc/Bloc';
import type { Result } from '../../../core/model/result';
import { isAtScrollEnd, nextPage, PageGuard } from '../../../core/paging';
import { locator } from '../../../utils/injection';
import type { ModelNotification, NotificationData } from '../data/model/model_notification';
import { GetNotifyUseCases } from '../domain/usecases/get_notify_use_cases';
import { NotifyErrorState, NotifyInitState, NotifyLoadedState, NotifyLoadingState, NotifyMoreLoadingState, type NotifyState } from './notify_state';

/** Empty for the first page; only "page" for a further one. */
export interface NotifyQuery {
  page?: number;
}

/** The one operation the holder needs from its use case. */
export interface NotifyLoader {
  getNotificationList(query: NotifyQuery): Promise<Result<ModelNotification>>;
}

/** The notifications loaded so far, paged by the scroll position of the screen it is attached to. */
export class BlocNotify extends Bloc<NotifyState> {
  private readonly useCase: NotifyLoader;
  private readonly guard = new PageGuard();
  private detachScroll?: () => void;
  notificationList: readonly NotificationData[] = [];
  /** The last successful answer; its "meta" decides the next page. */
  lastResponse?: ModelNotification;

  constructor(useCase?: NotifyLoader) {
    super(new NotifyInitState());
    this.useCase = useCase ?? locator.get(GetNotifyUseCases);
  }

  /**
   * Loads the first page (empty query) or a further one. A further page that
   * is already on its way is not asked for again, and an answer overtaken by
   * a first-page load is dropped, so no page is ever appended twice.
   */
  async getNotify(query: NotifyQuery = {}): Promise<void> {
    const more = query.page !== undefined;
    const ticket = more ? this.guard.beginNext(query.page!) : this.guard.beginFirst();
    if (!ticket) return;
    this.emit(more ? new NotifyMoreLoadingState() : new NotifyLoadingState());
    const result = await this.useCase.getNotificationList(more ? { page: query.page } : {});
    if (!this.guard.settle(ticket)) return;
    result.fold(
      (error) => this.emit(new NotifyErrorState(error.message)),
      (answer) => {
        this.lastResponse = answer;
        this.notificationList = more ? [...this.notificationList, ...answer.data] : answer.data;
        this.emit(new NotifyLoadedState());
      },
    );
  }

  /** The end-of-list rule: at the very end of the area, ask for the page after the last one received. */
  onScroll(area: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (this.isClosed || !isAtScrollEnd(area)) return;
    const meta = this.lastResponse?.meta;
    const page = nextPage(meta && { current_page: meta.currentPage, last_page: meta.lastPage });
    if (page !== undefined) void this.getNotify({ page });
  }

  /** Observes the screen's scrolling area until detached or closed. */
  attachScroll(element: HTMLElement): () => void {
    this.detachScroll?.();
    const listener = () => this.onScroll(element);
    element.addEventListener('scroll', listener, { passive: true });
    const detach = () => {
      element.removeEventListener('scroll', listener);
      if (this.detachScroll === detach) this.detachScroll = undefined;
    };
    this.detachScroll = detach;
    return detach;
  }

  protected override onClose(): void {
    this.detachScroll?.();
  }
}
