// Home's first slider page and its first picture, asked for before home is
// drawn: by the launch once the profile lets it through, and by the sign-in
// holder once the account is approved.
import { earlyResult, sendEarly, type EarlyAnswer, type HandOver } from '../core/remote/early_answer';
import type { Headers, QueryParameters } from '../core/remote/network_service';
import { fetchPicture, sliderQuery } from '../screen/home/bloc/bloc_slider/slider_query';
import { readVideoList } from '../screen/video_play/data/datasource/video_readers';
import { Urls } from '../utils/urls';
import { launchAnswers } from './handover';

export type EarlySend = (endpoint: string, query: QueryParameters | undefined, installed: Headers) => EarlyAnswer;

/**
 * Sends the slider's request (the very query home's slider asks for) into
 * its slot, unless the slider has already asked, and fetches the first
 * slide's picture as soon as the page is in, while home is still being built.
 */
export async function sendSliderAhead(installed: Headers, slot: HandOver = launchAnswers.slider, send: EarlySend = sendEarly, picture: (url: string) => void = fetchPicture): Promise<void> {
  const answer = slot.send(() => send(Urls.videos, sliderQuery(), installed));
  if (!answer) return;
  const list = await readVideoList(Promise.resolve(earlyResult(await answer.outcome)));
  const first = list.kind === 'success' ? list.value.data[0]?.thumbnail?.originalUrl : undefined;
  if (first) picture(first);
}
