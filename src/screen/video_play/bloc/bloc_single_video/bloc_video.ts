import { Bloc } from '../../../../core/bloc/Bloc';
import { messageOf, type UseCase } from '../../../../core/bloc/use_case';
import type { Result } from '../../../../core/model/result';
import { locator } from '../../../../utils/locator';
import type { VideoData } from '../../data/model/model_video';
import { AddVideoFavoriteUseCases } from '../../domain/usecases/add_video_favorite_use_cases';
import { DeleteVideoFavoriteUseCases } from '../../domain/usecases/delete_video_favorite_use_cases';
import { GetVideoSingleUseCases } from '../../domain/usecases/get_video_single_use_cases';
import {
  VideoFavoriteError, VideoListError, VideoListFavoriteLoading, VideoListLoaded, VideoListLoading, type VideoListState,
  VideoListInitial,
} from '../bloc_video_list/video_list_state';
import { readyVideo, takeVideo, videoArrival, type HandedVideo, type ReadyVideo } from './video_handover';

export interface PlayerHandle {
  /** With `ownTurn`, a set-up that takes long (a stream's) runs in a task of its own: the caller is handling an input. */
  initialize(ownTurn?: boolean): Promise<void>;
  release(): void;
  /** Resolves once the media request is under way (or soon whatever happens). */
  sourceLoading?(): Promise<void>;
}

export interface BlocVideoDeps<P extends PlayerHandle> {
  getVideoSingle: UseCase<number, VideoData>;
  addFavorite: UseCase<number, unknown>;
  deleteFavorite: UseCase<number, unknown>;
  /** Builds the player for a video's address; the screen that shows it decides which player that is. */
  createPlayer: (url: string) => P;
  /** The record asked for when the screen was opened, if any, with its player when the media has started. */
  handedOver: (id: number) => HandedVideo<P> | undefined;
  /** That record without taking it, when it is in and its media has started. */
  readyHandover: (id: number) => ReadyVideo<P> | undefined;
  /** That record's arrival, while it is on its way. */
  handoverArrival: (id: number) => Promise<void> | undefined;
}

/** Loads one video, sets up its player and changes its favourite mark. */
export class BlocVideo<P extends PlayerHandle> extends Bloc<VideoListState> {
  player: P | undefined;
  videoData: VideoData | undefined;
  private readonly deps: BlocVideoDeps<P>;
  /** The video drawn from the hand-over before the first load: that load only takes it over. */
  private drawn: { readonly id: number; readonly player: P | undefined } | undefined;

  /**
   * With `opening`, the video the screen opens: when its record is already in
   * and its media started, the holder starts out loaded with them, so that the
   * screen's very first draw shows the video; when the record comes in before
   * the first load, the holder is loaded from then on.
   */
  constructor(deps: Partial<BlocVideoDeps<P>> & Pick<BlocVideoDeps<P>, 'createPlayer'>, opening?: number) {
    super(new VideoListInitial());
    this.deps = {
      getVideoSingle: deps.getVideoSingle ?? locator.get(GetVideoSingleUseCases),
      addFavorite: deps.addFavorite ?? locator.get(AddVideoFavoriteUseCases),
      deleteFavorite: deps.deleteFavorite ?? locator.get(DeleteVideoFavoriteUseCases),
      createPlayer: deps.createPlayer,
      handedOver: deps.handedOver ?? ((id) => takeVideo(id, deps.createPlayer)),
      readyHandover: deps.readyHandover ?? ((id) => readyVideo(id, deps.createPlayer)),
      handoverArrival: deps.handoverArrival ?? videoArrival,
    };
    if (opening === undefined || this.drawHandedOver(opening)) return;
    // The screen is often drawn while the record is still on its way.
    void this.deps.handoverArrival(opening)?.then(() => {
      if (this.state instanceof VideoListInitial) this.drawHandedOver(opening);
    });
  }

  private drawHandedOver(id: number): boolean {
    const ready = this.deps.readyHandover(id);
    if (!ready) return false;
    this.videoData = ready.video;
    this.player = ready.player;
    this.drawn = { id, player: ready.player };
    this.emit(new VideoListLoaded());
    return true;
  }

  async initVideo(id: number): Promise<void> {
    const drawn = this.drawn;
    this.drawn = undefined;
    const handed = this.deps.handedOver(id);
    if (drawn?.id === id) {
      if (handed && handed.player === drawn.player) return;
      // The hand-over changed between the draw and this load: load as if nothing was drawn.
      this.player = undefined;
      this.videoData = undefined;
    }
    this.emit(new VideoListLoading());
    const result = await (handed?.record ?? this.deps.getVideoSingle.execute(id));
    if (this.isClosed) {
      handed?.player?.release();
      return;
    }
    const video = result.fold(
      (error) => void this.emit(new VideoListError(messageOf(error))),
      (loaded) => loaded,
    );
    if (!video) return;
    this.videoData = video;
    const url = video.mediaFile?.originalUrl;
    let player: P | undefined;
    if (url) {
      this.player?.release();
      this.player = undefined;
      player = handed?.player;
      if (!player) {
        player = this.deps.createPlayer(url);
        void player.initialize().catch(() => undefined);
      }
      // The media request goes out before the screen draws the video: a render
      // first would hold that request back by the render's whole length.
      await player.sourceLoading?.();
      if (this.isClosed) {
        player.release();
        return;
      }
    }
    // The texts and the bare frame in one draw: the frame's first picture
    // needs the element in the page, and the controls follow that picture.
    this.player = player;
    this.emit(new VideoListLoaded());
  }

  /** Whether a press of the favourite button sets the mark; a video without "is_favorite" counts as unmarked. */
  get pressAdds(): boolean {
    return this.videoData?.isFavorite !== true;
  }

  addFavorite(id: number): Promise<void> {
    return this.changeFavorite(id, true, () => this.deps.addFavorite.execute(id));
  }

  deleteFavorite(id: number): Promise<void> {
    return this.changeFavorite(id, false, () => this.deps.deleteFavorite.execute(id));
  }

  private async changeFavorite(_id: number, marked: boolean, request: () => Promise<Result<unknown>>): Promise<void> {
    // One change at a time: a second press while one runs does nothing.
    if (this.state instanceof VideoListFavoriteLoading) return;
    // Must be emitted before the first await: this state is itself the lock that the check above
    // tests.
    this.emit(new VideoListFavoriteLoading());
    const result = await request();
    if (this.isClosed) return;
    result.fold(
      (error) => this.emit(new VideoFavoriteError(messageOf(error))),
      () => {
        // The mark changes only on success, so a failed request leaves the old value and needs no
        // rollback. The record is modified in place, not replaced.
        if (this.videoData) this.videoData.isFavorite = marked;
        this.emit(new VideoListLoaded());
      },
    );
  }

  protected override onClose(): void {
    this.player?.release();
    this.player = undefined;
  }
}
