/** A load that was started; its answer applies only while the ticket is current. */
export interface PageTicket {
  readonly generation: number;
  readonly page: number | undefined;
}

/**
 * The rules that keep a paged list whole, shared by every paged screen: a
 * next page is never asked for twice while it is on its way, and a next-page
 * answer that arrives after a first-page load (a refresh) started is dropped,
 * so the same page is never appended twice.
 */
export class PageGuard {
  private generation = 0;
  private pending: number | undefined;

  /** A first-page load: every earlier load becomes stale. */
  beginFirst(): PageTicket {
    this.generation += 1;
    this.pending = undefined;
    return { generation: this.generation, page: undefined };
  }

  /** A next-page load, or undefined when that page (or another) is already on its way. */
  beginNext(page: number): PageTicket | undefined {
    if (this.pending !== undefined) return undefined;
    this.pending = page;
    return { generation: this.generation, page };
  }

  /** Whether the answer for `ticket` may still be applied; call once per answer. */
  settle(ticket: PageTicket): boolean {
    const current = ticket.generation === this.generation;
    if (current && ticket.page !== undefined) this.pending = undefined;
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
