/** What the about and contact pages show; only the error carries data. */
export type SettingState = SettingInitState | SettingLoadingState | SettingSuccessState | SettingErrorState;

export class SettingInitState {}

export class SettingLoadingState {}

export class SettingSuccessState {}

export class SettingErrorState {
  constructor(readonly message?: string) {}
}
