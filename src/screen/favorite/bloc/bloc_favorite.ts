import { Bloc } from '../../../core/bloc/Bloc';
import { isAtScrollEnd, PageGuard } from '../../../core/paging';
import { VideoView } from '../../../utils/enum';
import { locator } from '../../../utils/injection';
import type { ModelVideo, VideoData } from '../../video_play/data/model/model_video';
import { pageAfter, type ScrollPosition } from '../../video_play/bloc/bloc_video_list/bloc_video_list';
import { messageText } from '../../video_play/bloc/bloc_video_list/video_list_state';
import { DeleteVideoFavoriteUseCases } from '../../video_play/domain/usecases/delete_video_favorite_use_cases';
import type { FavoriteQuery } from '../data/datasource/fav_data_source';
import { GetFavUseCases } from '../domain/usecases/get_fav_usecases';
import {
  FavoriteChangeError, FavoriteChangeLoading, FavoriteChangeSuccess, FavoriteError, FavoriteInitial, FavoriteLoading, FavoriteMoreLoading,
  FavoriteSuccess, type FavoriteState,
} from './favorite_state';

/** Pages through the account's favourites and removes them; the layout is never stored. */
export class BlocFavorite extends Bloc<FavoriteState> {
  videos: VideoData[] = [];
  modelVideo: ModelVideo | undefined;
  videoView: VideoView = VideoView.list;
  private readonly guard = new PageGuard();
  private removing = false;
  private readonly getFavUseCases: Pick<GetFavUseCases, 'execute'>;
  private readonly deleteVideoFavoriteUseCases: Pick<DeleteVideoFavoriteUseCases, 'execute'>;

  constructor(deps: { getFav?: Pick<GetFavUseCases, 'execute'>; deleteFavorite?: Pick<DeleteVideoFavoriteUseCases, 'execute'> } = {}) {
    super(new FavoriteInitial());
    this.getFavUseCases = deps.getFav ?? locator.get(GetFavUseCases);
    this.deleteVideoFavoriteUseCases = deps.deleteFavorite ?? locator.get(DeleteVideoFavoriteUseCases);
  }

  /** Whether a removal is on its way. */
  get isRemoving(): boolean {
    return this.removing;
  }

  async getFavorite(query: FavoriteQuery): Promise<void> {
    const page = query.page;
    const isNext = page !== undefined;
    const ticket = isNext ? this.guard.beginNext(Number(page)) : this.guard.beginFirst();
    if (!ticket) return;
    this.emit(isNext ? new FavoriteMoreLoading() : new FavoriteLoading());
    const result = await this.getFavUseCases.execute(query);
    if (!this.guard.settle(ticket) || this.isClosed) return;
    result.fold(
      (error) => this.emit(new FavoriteError(messageText(error.message))),
      (model) => {
        this.modelVideo = model;
        this.videos = isNext ? [...this.videos, ...model.data] : [...model.data];
        this.emit(new FavoriteSuccess());
      },
    );
  }

  /** The next-page rule, run on every change of the scroll position. */
  onScroll(position: ScrollPosition): void {
    if (!isAtScrollEnd(position)) return;
    const page = pageAfter(this.modelVideo?.meta);
    if (page !== undefined) void this.getFavorite({ page });
  }

  /** Clears the mark and drops the video from the list; a second call while one runs is ignored. */
  async deleteFavorite(id: number): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    this.emit(new FavoriteChangeLoading());
    const result = await this.deleteVideoFavoriteUseCases.execute(id);
    this.removing = false;
    if (this.isClosed) return;
    result.fold(
      (error) => this.emit(new FavoriteChangeError(messageText(error.message))),
      () => {
        this.videos = this.videos.filter((video) => video.id !== id);
        this.emit(new FavoriteChangeSuccess());
      },
    );
  }

  changeVideoView(view: VideoView): void {
    this.emit(new FavoriteInitial());
    this.videoView = view;
    this.emit(new FavoriteSuccess());
  }
}
