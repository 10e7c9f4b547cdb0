/*
 * Holds the favourites list, the layout and the removal flag, and announces changes as states that
 * carry no list, so listeners read the data from the holder itself. First and further pages run
 * through one PagedList, whose callbacks are turned into states; scrolling asks it which page is
 * due and feeds that into the same load. Removal is a separate path with its own states, one at a
 * time, and edits the loaded list only after the use case succeeds.
 */
import { Bloc } from '../../../core/bloc/Bloc';
import { messageOf, type UseCase } from '../../../core/bloc/use_case';
import { PagedList, type ScrollPosition } from '../../../core/paging';
import { VideoView } from '../../../utils/enum';
import { locator } from '../../../utils/locator';
import type { ModelVideo, VideoData } from '../../video_play/data/model/model_video';
import { DeleteVideoFavoriteUseCases } from '../../video_play/domain/usecases/delete_video_favorite_use_cases';
import type { FavoriteQuery } from '../domain/repository/fav_repository';
import { GetFavUseCases } from '../domain/usecases/get_fav_usecases';
import {
  FavoriteChangeError, FavoriteChangeLoading, FavoriteChangeSuccess, FavoriteError, FavoriteInitial, FavoriteLoading, FavoriteMoreLoading,
  FavoriteSuccess, type FavoriteState,
} from './favorite_state';

export interface BlocFavoriteDeps {
  getFav: UseCase<FavoriteQuery, ModelVideo>;
  deleteFavorite: UseCase<number, unknown>;
}

/** Pages through the account's favourites and removes them; the layout is never stored. */
export class BlocFavorite extends Bloc<FavoriteState> {
  videoView: VideoView = VideoView.list;
  private readonly paging = new PagedList<VideoData, ModelVideo>();
  private removing = false;
  private readonly deps: BlocFavoriteDeps;

  /**
   * The locator is asked only for a use case that was not passed in, so a caller giving both needs
   * nothing registered.
   */
  constructor(deps: Partial<BlocFavoriteDeps> = {}) {
    super(new FavoriteInitial());
    this.deps = {
      getFav: deps.getFav ?? locator.get(GetFavUseCases),
      deleteFavorite: deps.deleteFavorite ?? locator.get(DeleteVideoFavoriteUseCases),
    };
  }

  get videos(): readonly VideoData[] {
    return this.paging.items;
  }

  get modelVideo(): ModelVideo | undefined {
    return this.paging.last;
  }

  /** Whether a removal is on its way. */
  get isRemoving(): boolean {
    return this.removing;
  }

  async getFavorite(query: FavoriteQuery): Promise<void> {
    // A missing page stays undefined, as in the query for the first page, while a value such as
    // "2" becomes the number 2.
    const page = query.page === undefined ? undefined : Number(query.page);
    await this.paging.load(page, () => this.deps.getFav.execute(query), {
      loading: (further) => this.emit(further ? new FavoriteMoreLoading() : new FavoriteLoading()),
      failed: (error) => this.emit(new FavoriteError(messageOf(error))),
      loaded: () => this.emit(new FavoriteSuccess()),
    });
  }

  /** The next-page rule, run on every change of the scroll position. */
  onScroll(position: ScrollPosition): void {
    const page = this.paging.pageAt(position);
    if (page !== undefined) void this.getFavorite({ page });
  }

  /** Clears the mark and drops the video from the list; a second call while one runs is ignored. */
  async deleteFavorite(id: number): Promise<void> {
    if (this.removing) return;
    this.removing = true;
    this.emit(new FavoriteChangeLoading());
    const result = await this.deps.deleteFavorite.execute(id);
    // Lowered for either outcome and before the closed check, so a failed removal can be tried
    // again.
    this.removing = false;
    // The holder may have been closed during the await; then the list stays as it is and nothing
    // is emitted.
    if (this.isClosed) return;
    result.fold(
      (error) => this.emit(new FavoriteChangeError(messageOf(error))),
      () => {
        // Trimmed before the state goes out, so a listener reading videos on success already finds
        // [4, 6] after 5 is removed from [4, 5, 6].
        this.paging.retain((video) => video.id !== id);
        this.emit(new FavoriteChangeSuccess());
      },
    );
  }

  changeVideoView(view: VideoView): void {
    // Goes out while the old layout is still set; the Success below follows the change, so its
    // listeners read the new one.
    this.emit(new FavoriteInitial());
    this.videoView = view;
    this.emit(new FavoriteSuccess());
  }
}
