/** The account screens' banner; the launch fetches it ahead, so sign-in appears whole. */
export const bannerPicture = '/assets/images/login_image.png';
