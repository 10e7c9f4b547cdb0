import type { AppException } from './error/http_exception';
import type { Result } from './model/result';

/** A load that was started; its answer applies only while the ticket is current. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number | undefined;
}

/**
 * The rules that keep a paged list whole, shared by every paged screen: a
 * next page is never asked for twice while it is on its way, a next-page
 * answer that arrives after a first-page load (a refresh) started is dropped,
 * and no next page is asked for while a first page is on its way (it would
 * be counted from the list that first page replaces), so the same page is
 * never appended twice and no page is skipped.
 */
export class PageGuard {
  private generation = 0;
  private pending: number | undefined;
  private loadingFirst = false;

  /** A first-page load: every earlier load becomes stale. */
  beginFirst(): PageTicket {
    this.generation += 1;
    this.pending = undefined;
    this.loadingFirst = true;
    return { generation: this.generation, page: undefined };
  }

  /** A next-page load, or undefined while a first page or another next page is on its way. */
  beginNext(page: number): PageTicket | undefined {
    if (this.loadingFirst || this.pending !== undefined) return undefined;
    this.pending = page;
    return { generation: this.generation, page };
  }

  /** Whether the answer for `ticket` may still be applied; call once per answer. */
  settle(ticket: PageTicket): boolean {
    const current = ticket.generation === this.generation;
    if (current && ticket.page !== undefined) this.pending = undefined;
    if (current && ticket.page === undefined) this.loadingFirst = false;
    return current;
  }
}

/** The two numbers of a paging block ("current_page", "last_page") that the client reads. */
export interface PageNumbers {
  readonly currentPage?: number;
  readonly lastPage?: number;
}

/** One answer of a paged list: its items and its paging block. */
export interface Page<T> {
  readonly data: readonly T[];
  readonly meta?: PageNumbers;
}

/** The next page to ask for, or undefined when the list is complete or has no paging block. */
export function nextPage(meta: PageNumbers | undefined): number | undefined {
  if (meta?.currentPage === undefined || meta.lastPage === undefined) return undefined;
  return meta.currentPage < meta.lastPage ? meta.currentPage + 1 : undefined;
}

export interface ScrollPosition {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** How a holder publishes the steps of one load. */
export interface PageView {
  loading(further: boolean): void;
  failed(error: AppException): void;
  loaded(): void;
}

/**
 * One paged list of a holder: the items so far, the last answer, and the
 * rules of {@link PageGuard}. A further page that failed is asked for again
 * only by the user: the error view changes the scroll extent, and the browser
 * reports that as a position at the end, so the end has to be left and reached
 * again first; a first-page load (a refresh, the retry) clears the hold too.
 */
export class PagedList<T, P extends Page<T> = Page<T>> {
  private readonly guard = new PageGuard();
  private heldAtEnd = false;
  private list: readonly T[] = [];
  private answer: P | undefined;

  get items(): readonly T[] {
    return this.list;
  }

  /** The last successful answer; its paging block decides the next page. */
  get last(): P | undefined {
    return this.answer;
  }

  /**
   * Loads the first page (`page` undefined) or a further one through `fetch`,
   * which is not called while the rules hold the load back. An answer
   * overtaken by a first-page load is dropped unseen.
   */
  async load(page: number | undefined, fetch: () => Promise<Result<P>>, view: PageView): Promise<void> {
    const further = page !== undefined;
    if (!further) this.heldAtEnd = false;
    const ticket = further ? this.guard.beginNext(page) : this.guard.beginFirst();
    if (!ticket) return;
    view.loading(further);
    const result = await fetch();
    if (!this.guard.settle(ticket)) return;
    result.fold(
      (error) => {
        if (further) this.heldAtEnd = true;
        view.failed(error);
      },
      (answer) => {
        this.answer = answer;
        this.list = further ? [...this.list, ...answer.data] : [...answer.data];
        view.loaded();
      },
    );
  }

  /** The scroll rule: the page to ask for at `position`, or undefined. */
  pageAt(position: ScrollPosition): number | undefined {
    if (!isAtScrollEnd(position)) {
      this.heldAtEnd = false;
      return undefined;
    }
    return this.heldAtEnd ? undefined : nextPage(this.answer?.meta);
  }

  /** Keeps the items `keep` accepts; the page numbers stay as they were. */
  retain(keep: (item: T) => boolean): void {
    this.list = this.list.filter(keep);
  }
}

/**
 * Whether a scrolling area is at the very end of its extent. Browsers report
 * fractional positions, so "exactly" is taken to the pixel.
 */
export function isAtScrollEnd(element: ScrollPosition): boolean {
  return Math.ceil(element.scrollTop + element.clientHeight) >= element.scrollHeight;
}
