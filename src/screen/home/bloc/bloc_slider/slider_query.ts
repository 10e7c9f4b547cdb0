import { sendAhead, type RawOutcome } from '../../../../core/remote/launch_request';
import type { Headers } from '../../../../core/remote/network_service';
import { Urls } from '../../../../utils/urls';

/** The slider never pages: it shows at most the first page. */
export const SLIDER_PAGE_SIZE = 10;

/**
 * Asks ahead for the page home's slider asks for first once shown, with the
 * header set the service will install, for that request to take: at a launch
 * once the profile is approved, after a sign-in once the account is.
 */
export function sendSliderAhead(installed: Headers, send: (endpoint: string, query: Record<string, number>, installed: Headers) => Promise<RawOutcome> = sendAhead): Promise<RawOutcome> {
  return send(Urls.videos, { per_page: SLIDER_PAGE_SIZE }, installed);
}
