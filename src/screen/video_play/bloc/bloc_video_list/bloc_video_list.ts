/*
 * Loads a category's videos page by page and holds the layout in which they are shown. Requests go
 * through getVideoList, which hands a fetch function to PagedList; that object keeps the items and
 * reports back through callbacks that become states. onScroll asks the same PagedList whether
 * another page is due and feeds it back into getVideoList. A successful answer also refreshes the
 * layout from the preferences.
 */
import { Bloc } from '../../../../core/bloc/Bloc';
import { AppPreferenceHelper } from '../../../../core/local/app_prefrence';
import { messageOf, type UseCase } from '../../../../core/bloc/use_case';
import { PagedList, type ScrollPosition } from '../../../../core/paging';
import { VideoView } from '../../../../utils/enum';
import { locator } from '../../../../utils/locator';
import type { VideoListQuery } from '../../domain/repository/video_repository';
import type { ModelVideo, VideoData } from '../../data/model/model_video';
import { GetVideoListUseCases } from '../../domain/usecases/get_video_list_use_cases';
import {
  VideoListError, VideoListInitial, VideoListLoaded, VideoListLoading, VideoListMoreLoading, type VideoListState,
} from './video_list_state';

type LayoutStore = Pick<AppPreferenceHelper, 'getGridType' | 'setGridType'>;

export interface BlocVideoListDeps {
  getVideoList: UseCase<VideoListQuery, ModelVideo>;
  preferences: LayoutStore;
}

/** Pages through one category's videos and keeps the remembered layout. */
export class BlocVideoList extends Bloc<VideoListState> {
  videoView: VideoView = VideoView.list;
  private readonly paging = new PagedList<VideoData, ModelVideo>();
  private readonly deps: BlocVideoListDeps;

  constructor(
    readonly categoryId: number | undefined,
    deps: Partial<BlocVideoListDeps> = {},
  ) {
    super(new VideoListInitial());
    this.deps = {
      getVideoList: deps.getVideoList ?? locator.get(GetVideoListUseCases),
      preferences: deps.preferences ?? new AppPreferenceHelper(),
    };
  }

  get videos(): readonly VideoData[] {
    return this.paging.items;
  }

  get modelVideo(): ModelVideo | undefined {
    return this.paging.last;
  }

  /** The first-page query of this screen's category. */
  firstPageQuery(): VideoListQuery {
    // Compares with undefined rather than testing truthiness, so a category id of 0 would still be
    // sent as a filter.
    return this.categoryId === undefined ? {} : { 'category_ids[]': this.categoryId };
  }

  /** One page; a query with "page" appends, any other replaces. */
  async getVideoList(query: VideoListQuery): Promise<void> {
    // An absent page must stay undefined and not become NaN through Number, since undefined is
    // what marks a load that replaces the list.
    const page = query.page === undefined ? undefined : Number(query.page);
    const fetch = async () => {
      const result = await this.deps.getVideoList.execute(query);
      // The layout is read before the result is returned to the paging, so videoView is already up
      // to date when the page is taken in. A failed answer skips the read and keeps the current
      // layout.
      if (result.kind === 'success') await this.initVideoView();
      return result;
    };
    await this.paging.load(page, fetch, {
      loading: (further) => this.emit(further ? new VideoListMoreLoading() : new VideoListLoading()),
      failed: (error) => this.emit(new VideoListError(messageOf(error))),
      loaded: () => this.emit(new VideoListLoaded()),
    });
  }

  /** The next-page rule, run on every change of the scroll position. */
  onScroll(position: ScrollPosition): void {
    const page = this.paging.pageAt(position);
    // The category filter is rebuilt for further pages: category 7 at page 2 gives category_ids[]
    // 7 and page 2. An undefined page means there is nothing to request now.
    if (page !== undefined) void this.getVideoList({ ...this.firstPageQuery(), page });
  }

  /** Adopts the stored layout when it names one; publishes nothing. */
  async initVideoView(): Promise<void> {
    // A failed read is absorbed here because getVideoList awaits this method inside its fetch;
    // otherwise a preference error would make a successfully fetched page fail.
    const stored = await this.deps.preferences.getGridType().catch(() => '');
    const view = VideoView.byName(stored);
    // An unknown name leaves the present layout alone instead of resetting it to list.
    if (view) this.videoView = view;
  }

  /**
   * The new view is set between the two states, so a listener reacting to VideoListLoaded reads
   * the new value. Saving is not awaited and its failure is ignored, so the switch does not depend
   * on storage. The loaded videos are untouched.
   */
  changeVideoView(view: VideoView): void {
    this.emit(new VideoListInitial());
    this.videoView = view;
    void this.deps.preferences.setGridType(view.name).catch(() => undefined);
    this.emit(new VideoListLoaded());
  }
}
