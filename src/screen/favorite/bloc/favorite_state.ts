/** States of the favourites screen; the list and layout live in the holder. */
export class FavoriteInitial {}
export class FavoriteLoading {}
export class FavoriteMoreLoading {}
export class FavoriteSuccess {}
export class FavoriteError {
  constructor(readonly message: string) {}
}
export class FavoriteChangeLoading {}
export class FavoriteChangeSuccess {}
export class FavoriteChangeError {
  constructor(readonly message: string) {}
}

export type FavoriteState =
  | FavoriteInitial
  | FavoriteLoading
  | FavoriteMoreLoading
  | FavoriteSuccess
  | FavoriteError
  | FavoriteChangeLoading
  | FavoriteChangeSuccess
  | FavoriteChangeError;
