/** States of the video list and of the player screen; lists and the video live in the holder. */
export class VideoListInitial {}
export class VideoListLoading {}
export class VideoListMoreLoading {}
export class VideoListLoaded {}
export class VideoListError {
  constructor(readonly message: string) {}
}
export class VideoListFavoriteLoading {}
export class VideoFavoriteError {
  constructor(readonly message: string) {}
}

export type VideoListState =
  | VideoListInitial
  | VideoListLoading
  | VideoListMoreLoading
  | VideoListLoaded
  | VideoListError
  | VideoListFavoriteLoading
  | VideoFavoriteError;
