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
  /** The record once it is in. */
  answer?: Result<VideoData>;
  /** Asked for at a press on the video's tile: its media waits for the screen's opening. */
  held: boolean;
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
  // The record may have come in before the code: its media starts now, ahead of the screen's draw.
  if (handed) startMedia(handed);
}

/** The video of a record that is in and was not refused. */
const answered = (entry: Handed): VideoData | undefined =>
  entry.answer?.fold(
    () => undefined,
    (video) => video,
  );

function startMedia(entry: Handed, inTap = false): void {
  const start = starter;
  if (handed !== entry || !start || entry.started || entry.held) return;
  const url = answered(entry)?.mediaFile?.originalUrl;
  if (!url) return;
  const player = start(url);
  void player.initialize(inTap).catch(() => undefined);
  entry.started = { starter: start, player };
}

/** Whether `entry` was asked for `id` recently enough to be handed over. */
const fresh = (entry: Handed, id: number, now: number): boolean => entry.id === id && now - entry.at <= HANDOVER_MAX_AGE_MS;

function ask(id: number, get: Pick<GetVideoSingleUseCases, 'execute'>, now: number, held: boolean): void {
  dropVideo();
  const entry: Handed = { id, at: now, record: get.execute(id), held };
  handed = entry;
  void entry.record.then((result) => {
    entry.answer = result;
    startMedia(entry);
  });
}

/**
 * Asks for a video's record while a finger rests on its tile, a tenth of a
 * second before the tap lifts; its media waits for the screen's opening, so a
 * press that turns into a scroll costs that one small answer.
 */
export function pressVideo(id: number, get: Pick<GetVideoSingleUseCases, 'execute'> = locator.get(GetVideoSingleUseCases), now = performance.now()): void {
  if (handed && fresh(handed, id, now)) return;
  ask(id, get, now, true);
}

/**
 * Asks for a video's record at the moment its screen is opened, before that
 * screen's code is in or has run, and starts its media the moment the record
 * is in if the screen's holder has not taken it yet. Only the latest request
 * is kept; one asked for at a press on the tile is taken over, unless it was
 * refused.
 */
export function requestVideo(id: number, get: Pick<GetVideoSingleUseCases, 'execute'> = locator.get(GetVideoSingleUseCases), now = performance.now()): void {
  const pressed = handed;
  if (pressed && fresh(pressed, id, now) && pressed.held && pressed.answer?.kind !== 'failure') {
    pressed.held = false;
    startMedia(pressed, true);
    return;
  }
  ask(id, get, now, false);
}

/**
 * The record asked for at the opening of this video, once, with its player
 * when that was started by `createPlayer`; undefined when there is none, it
 * is for another video or it is stale.
 */
export function takeVideo<P extends PlayerHandle>(id: number, createPlayer: (url: string) => P, now = performance.now()): HandedVideo<P> | undefined {
  const taken = handed;
  handed = undefined;
  if (!taken || !fresh(taken, id, now)) {
    taken?.started?.player.release();
    return undefined;
  }
  const { started } = taken;
  if (started && started.starter !== createPlayer) started.player.release();
  // The starter is the very function given: its player is a P.
  return { record: taken.record, player: started?.starter === createPlayer ? (started.player as P) : undefined };
}

/** A hand-over whose record is in and, for a video with media, whose player `createPlayer` started: what the screen can draw at once. */
export interface ReadyVideo<P extends PlayerHandle> {
  readonly video: VideoData;
  readonly player?: P;
}

/**
 * The video opened for `id` when it can be drawn as it is, without taking it
 * (`takeVideo` does, once the screen is in place): a draw that is thrown away
 * loses nothing. Undefined while the record or the media is still on its way,
 * or when the record failed (the screen's own load reports that).
 */
export function readyVideo<P extends PlayerHandle>(id: number, createPlayer: (url: string) => P, now = performance.now()): ReadyVideo<P> | undefined {
  const entry = handed;
  if (!entry || !fresh(entry, id, now)) return undefined;
  const video = answered(entry);
  if (!video) return undefined;
  if (!video.mediaFile?.originalUrl) return { video };
  // The starter is the very function given: its player is a P.
  const started = entry.started;
  if (started?.starter !== createPlayer) return undefined;
  return { video, player: started.player as P };
}

/**
 * The arrival of the record asked for at the opening of `id`, when it is still
 * on its way; by then its media has been started if it could be.
 */
export function videoArrival(id: number): Promise<void> | undefined {
  const entry = handed;
  if (!entry || entry.id !== id || entry.answer) return undefined;
  return entry.record.then(() => undefined);
}

/** Lets go of a request no screen took (its screen closed first): a started player stops. */
export function dropVideo(): void {
  handed?.started?.player.release();
  handed = undefined;
}
