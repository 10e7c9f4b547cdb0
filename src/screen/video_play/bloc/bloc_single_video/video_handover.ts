import type { Result } from '../../../../core/model/result';
import { locator } from '../../../../utils/locator';
import type { VideoData } from '../../data/model/model_video';
import { GetVideoSingleUseCases } from '../../domain/usecases/get_video_single_use_cases';
import type { PlayerHandle } from './bloc_video';

/** An answer older than this is not handed over: the player asks afresh. */
export const HANDOVER_MAX_AGE_MS = 30_000;

type Starter = (url: string) => PlayerHandle;

interface Handed {
  readonly id: number;
  readonly at: number;
  readonly record: Promise<Result<VideoData>>;
  started?: { readonly starter: Starter; readonly player: PlayerHandle };
}

/** What the player screen's holder takes over: the record on its way, and the player when the media has already started. */
export interface HandedVideo<P extends PlayerHandle> {
  readonly record: Promise<Result<VideoData>>;
  readonly player?: P;
}

let handed: Handed | undefined;
let starter: Starter | undefined;

/**
 * Lets the hand-over start a video's media as soon as its record is in, with
 * the same player the screen builds; the screen's code registers it when it
 * loads. Until then the screen starts the media itself.
 */
export function registerPlayerStarter(start: Starter): void {
  starter = start;
}

/**
 * Asks for a video's record at the moment its screen is opened, before that
 * screen's code is in or has run, and starts its media the moment the record
 * is in if the screen's holder has not taken it yet. Only the latest request
 * is kept.
 */
export function requestVideo(id: number, get: Pick<GetVideoSingleUseCases, 'execute'> = locator.get(GetVideoSingleUseCases), now = performance.now()): void {
  dropVideo();
  const entry: Handed = { id, at: now, record: get.execute(id) };
  handed = entry;
  void entry.record.then((result) => {
    const start = starter;
    if (handed !== entry || !start) return;
    const url = result.fold(
      () => undefined,
      (video) => video.mediaFile?.originalUrl,
    );
    if (!url) return;
    const player = start(url);
    void player.initialize().catch(() => undefined);
    entry.started = { starter: start, player };
  });
}

/**
 * The record asked for at the opening of this video, once, with its player
 * when that was started by `createPlayer`; undefined when there is none, it
 * is for another video or it is stale.
 */
export function takeVideo<P extends PlayerHandle>(id: number, createPlayer: (url: string) => P, now = performance.now()): HandedVideo<P> | undefined {
  const taken = handed;
  handed = undefined;
  if (!taken || taken.id !== id || now - taken.at > HANDOVER_MAX_AGE_MS) {
    taken?.started?.player.release();
    return undefined;
  }
  const { started } = taken;
  if (started && started.starter !== createPlayer) started.player.release();
  // The starter is the very function given: its player is a P.
  return { record: taken.record, player: started?.starter === createPlayer ? (started.player as P) : undefined };
}

/** Lets go of a request no screen took (its screen closed first): a started player stops. */
export function dropVideo(): void {
  handed?.started?.player.release();
  handed = undefined;
}
