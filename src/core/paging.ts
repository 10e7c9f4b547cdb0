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

/** The next page to ask for, or undefined when the list is complete or has no paging block. */
export function nextPage(meta: { current_page?: number; last_page?: number } | undefined): number | undefined {
  if (meta?.current_page === undefined || meta.last_page === undefined) return undefined;
  return meta.current_page < meta.last_page ? meta.current_page + 1 : undefined;
}

/**
 * Whether a scrolling area is at the very end of its extent. Browsers report
 * fractional positions, so "exactly" is taken to the pixel.
 */
export function isAtScrollEnd(element: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return Math.ceil(element.scrollTop + element.clientHeight) >= element.scrollHeight;
}
