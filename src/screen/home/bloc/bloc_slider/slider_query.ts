import { isJsonObject } from '../../../../core/model/json';
import { bodyOf, sendAhead, type RawOutcome } from '../../../../core/remote/launch_request';
import type { Headers } from '../../../../core/remote/network_service';
import { Urls } from '../../../../utils/urls';

/** The slider never pages: it shows at most the first page. */
export const SLIDER_PAGE_SIZE = 10;

/** The first slide's picture in an answer to the slider's list, if it names one. */
export function firstPictureOf(raw: RawOutcome): string | undefined {
  const data = bodyOf(raw)?.data;
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  const thumbnail = isJsonObject(first) ? first.thumbnail : undefined;
  const url = isJsonObject(thumbnail) ? thumbnail.original_url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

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

/**
 * Asks ahead for the page home's slider asks for first once shown, with the
 * header set the service will install, for that request to take: at a launch
 * once the profile is approved, after a sign-in once the account is. The
 * first slide's picture follows as soon as the page is in, while home is
 * still being built.
 */
export async function sendSliderAhead(
  installed: Headers,
  send: (endpoint: string, query: Record<string, number>, installed: Headers) => Promise<RawOutcome> = sendAhead,
  picture: (url: string) => void = fetchPicture,
): Promise<RawOutcome> {
  const raw = await send(Urls.videos, { per_page: SLIDER_PAGE_SIZE }, installed);
  const first = firstPictureOf(raw);
  if (first) picture(first);
  return raw;
}
