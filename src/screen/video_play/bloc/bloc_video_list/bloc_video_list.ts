import { Bloc } from '../../../../core/bloc/Bloc';
import { AppPreferenceHelper } from '../../../../core/local/app_prefrence';
import { isAtScrollEnd, nextPage, PageGuard } from '../../../../core/paging';
import { VideoView } from '../../../../utils/enum';
import { locator } from '../../../../utils/injection';
import type { VideoListQuery } from '../../data/datasource/video_data_source';
import type { Meta, ModelVideo, VideoData } from '../../data/model/model_video';
import { GetVideoListUseCases } from '../../domain/usecases/get_video_list_use_cases';
import {
  messageText, VideoListError, VideoListInitial, VideoListLoaded, VideoListLoading, VideoListMoreLoading, type VideoListState,
} from './video_list_state';

export interface ScrollPosition {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/** The page to ask for after `meta`, or undefined when the list is complete. */
export function pageAfter(meta: Meta | undefined): number | undefined {
  return nextPage(meta && { current_page: meta.currentPage, last_page: meta.lastPage });
}

type LayoutStore = Pick<AppPreferenceHelper, 'getGridType' | 'setGridType'>;

/** Pages through one category's videos and keeps the remembered layout. */
export class BlocVideoList extends Bloc<VideoListState> {
  videos: VideoData[] = [];
  modelVideo: ModelVideo | undefined;
  videoView: VideoView = VideoView.list;
  private readonly guard = new PageGuard();
  private readonly getVideoListUseCases: Pick<GetVideoListUseCases, 'execute'>;
  private readonly preferences: LayoutStore;

  constructor(
    readonly categoryId: number | undefined,
    deps: { getVideoList?: Pick<GetVideoListUseCases, 'execute'>; preferences?: LayoutStore } = {},
  ) {
    super(new VideoListInitial());
    this.getVideoListUseCases = deps.getVideoList ?? locator.get(GetVideoListUseCases);
    this.preferences = deps.preferences ?? new AppPreferenceHelper();
  }

  /** The first-page query of this screen's category. */
  firstPageQuery(): VideoListQuery {
    return this.categoryId === undefined ? {} : { 'category_ids[]': this.categoryId };
  }

  /** One page; a query with "page" appends, any other replaces. */
  async getVideoList(query: VideoListQuery): Promise<void> {
    const page = query.page;
    const isNext = page !== undefined;
    const ticket = isNext ? this.guard.beginNext(Number(page)) : this.guard.beginFirst();
    // That next page (or another) is already on its way.
    if (!ticket) return;
    this.emit(isNext ? new VideoListMoreLoading() : new VideoListLoading());
    const result = await this.getVideoListUseCases.execute(query);
    if (result.kind === 'success') await this.initVideoView();
    // An answer overtaken by a refresh would corrupt the list: drop it.
    if (!this.guard.settle(ticket) || this.isClosed) return;
    result.fold(
      (error) => this.emit(new VideoListError(messageText(error.message))),
      (model) => {
        this.modelVideo = model;
        this.videos = isNext ? [...this.videos, ...model.data] : [...model.data];
        this.emit(new VideoListLoaded());
      },
    );
  }

  /** The next-page rule, run on every change of the scroll position. */
  onScroll(position: ScrollPosition): void {
    if (!isAtScrollEnd(position)) return;
    const page = pageAfter(this.modelVideo?.meta);
    if (page === undefined) return;
    void this.getVideoList({ ...this.firstPageQuery(), page });
  }

  /** Adopts the stored layout when it names one; publishes nothing. */
  async initVideoView(): Promise<void> {
    const stored = await this.preferences.getGridType().catch(() => '');
    const view = VideoView.byName(stored);
    if (view) this.videoView = view;
  }

  changeVideoView(view: VideoView): void {
    this.emit(new VideoListInitial());
    this.videoView = view;
    void this.preferences.setGridType(view.name).catch(() => undefined);
    this.emit(new VideoListLoaded());
  }
}
