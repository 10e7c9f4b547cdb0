/** What the notifications screen shows; only the error carries data. */
export type NotifyState = NotifyInitState | NotifyLoadingState | NotifyMoreLoadingState | NotifyLoadedState | NotifyErrorState;

export class NotifyInitState {}

/** The first page is on its way. */
export class NotifyLoadingState {}

/** A further page is on its way; the list stays on screen. */
export class NotifyMoreLoadingState {}

/** A load ended and the list is current. */
export class NotifyLoadedState {}

export class NotifyErrorState {
  constructor(readonly message?: string) {}
}
