export class SliderInitial {}
export class SliderLoadingState {}
export class SliderSuccessState {}
export class SliderErrorState {
  constructor(readonly message: string) {}
}

export type SliderState = SliderInitial | SliderLoadingState | SliderSuccessState | SliderErrorState;
