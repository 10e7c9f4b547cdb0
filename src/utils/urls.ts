/** Endpoint paths, relative to the API base address. */
export const Urls = {
  setting: 'setting',
  me: 'auth/me',
  login: 'auth/login',
  register: 'auth/register',
  logout: 'auth/logout',
  forgetPassword: 'auth/forget-password',
  checkOtpToken: 'auth/check-otp-token',
  category: 'category',
  videos: 'videos',
  notification: 'notification',
  /** The favourites list. */
  getFavorite: 'videos/favorites',
  videoSingle: (id: number): string => `videos/${id}`,
  /** POST sets the mark, DELETE clears it. */
  changeFavorite: (id: number): string => `videos/${id}/favorite`,
} as const;
