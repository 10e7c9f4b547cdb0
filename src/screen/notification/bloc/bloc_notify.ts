import { Bloc } from '../../../core/bloc/Bloc';
import type { UseCase } from '../../../core/bloc/use_case';
import { PagedList, type ScrollPosition } from '../../../core/paging';
import { locator } from '../../../utils/locator';
import type { ModelNotification, NotificationData } from '../data/model/model_notification';
import { GetNotifyUseCases } from '../domain/usecases/get_notify_use_cases';
import { NotifyErrorState, NotifyInitState, NotifyLoadedState, NotifyLoadingState, NotifyMoreLoadingState, type NotifyState } from './notify_state';

/** Empty for the first page; only "page" for a further one. */
export interface NotifyQuery {
  page?: number;
}

export interface BlocNotifyDeps {
  getNotify: UseCase<NotifyQuery, ModelNotification>;
}

/** The notifications loaded so far, paged by the scroll position of the screen it is attached to. */
export class BlocNotify extends Bloc<NotifyState> {
  private readonly deps: BlocNotifyDeps;
  private readonly paging = new PagedList<NotificationData, ModelNotification>();
  private detachScroll?: () => void;

  constructor(deps: Partial<BlocNotifyDeps> = {}) {
    super(new NotifyInitState());
    this.deps = { getNotify: deps.getNotify ?? locator.get(GetNotifyUseCases) };
  }

  get notificationList(): readonly NotificationData[] {
    return this.paging.items;
  }

  /** The last successful answer; its "meta" decides the next page. */
  get lastResponse(): ModelNotification | undefined {
    return this.paging.last;
  }

  /** Loads the first page (empty query) or a further one, under the paging rules. */
  async getNotify(query: NotifyQuery = {}): Promise<void> {
    const page = query.page;
    await this.paging.load(page, () => this.deps.getNotify.execute(page === undefined ? {} : { page }), {
      loading: (further) => this.emit(further ? new NotifyMoreLoadingState() : new NotifyLoadingState()),
      failed: (error) => this.emit(new NotifyErrorState(error.message)),
      loaded: () => this.emit(new NotifyLoadedState()),
    });
  }

  /** The end-of-list rule: at the very end of the area, ask for the page after the last one received. */
  onScroll(area: ScrollPosition): void {
    if (this.isClosed) return;
    const page = this.paging.pageAt(area);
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
