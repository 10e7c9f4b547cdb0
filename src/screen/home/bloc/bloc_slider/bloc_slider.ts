import { Bloc } from '../../../../core/bloc/Bloc';
import { messageOf } from '../../../../core/bloc/use_case';
import type { QueryParameters } from '../../../../core/remote/network_service';
import { locator } from '../../../../utils/locator';
import type { VideoData } from '../../../video_play/data/model/model_video';
import { GetVideoListUseCases } from '../../../video_play/domain/usecases/get_video_list_use_cases';
import { SLIDER_PAGE_SIZE, sliderQuery } from './slider_query';
import { SliderErrorState, SliderInitial, SliderLoadingState, SliderSuccessState, type SliderState } from './slider_state';

export interface BlocSliderDeps {
  getVideoList: Pick<GetVideoListUseCases, 'execute'>;
}

const PAGE_SIZE = SLIDER_PAGE_SIZE;

/** The slides of one slider: the first page of ten videos, and the slide in view. */
export class BlocSlider extends Bloc<SliderState> {
  slideList: VideoData[] = [];
  currentIndex = 0;
  private readonly deps: BlocSliderDeps;

  constructor(deps: Partial<BlocSliderDeps> = {}) {
    super(new SliderInitial());
    this.deps = { getVideoList: deps.getVideoList ?? locator.get(GetVideoListUseCases) };
  }

  async getSlider({ queryParameters }: { queryParameters?: QueryParameters } = {}): Promise<void> {
    this.emit(new SliderLoadingState());
    const query = sliderQuery(queryParameters);
    const result = await this.deps.getVideoList.execute(query);
    if (this.isClosed) return;
    result.fold(
      (error) => this.emit(new SliderErrorState(messageOf(error))),
      (model) => {
        // A server that ignores "per_page" must not hand the carousel a thousand slides.
        const pageSize = typeof query.per_page === 'number' ? query.per_page : PAGE_SIZE;
        this.slideList = model.data.slice(0, pageSize);
        this.emit(new SliderSuccessState());
      },
    );
  }

  /** Passes through the initial state so that the dots redraw. */
  changePage(index: number): void {
    this.emit(new SliderInitial());
    this.currentIndex = index;
    this.emit(new SliderSuccessState());
  }
}
