import type { QueryParameters } from '../../../../core/remote/network_service';

/** The slider never pages: it shows at most the first page. */
export const SLIDER_PAGE_SIZE = 10;

/** The query of a slider's one request; home's, without a category, is also the one sent ahead of it. */
export const sliderQuery = (extra: QueryParameters = {}): QueryParameters => ({ per_page: SLIDER_PAGE_SIZE, ...extra });

/**
 * Fetches a picture into the page's memory and decodes it, so that the
 * slide showing it later is drawn with it in the same frame. The slide's own
 * request for it is then answered from memory.
 */
export function fetchPicture(url: string): void {
  const picture = new Image();
  picture.src = url;
  // Not every engine decodes on request (jsdom has no decode); the fetch is what counts.
  picture.decode?.().catch(() => {});
}
