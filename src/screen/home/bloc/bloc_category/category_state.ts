export class CategoryInitialState {}
export class CategoryLoadingState {}
export class CategoryLoadingMoreState {}
export class CategorySuccessState {}
export class CategoryErrorState {
  constructor(readonly message: string) {}
}

export type CategoryState =
  | CategoryInitialState
  | CategoryLoadingState
  | CategoryLoadingMoreState
  | CategorySuccessState
  | CategoryErrorState;
