/**
 * The school's label picture, drawn at full size only on large screens: a
 * phone's screen is served the smaller copy (11 KiB against 27), and the
 * browser picks by the width the picture is drawn at.
 */
export const labelPicture = {
  src: '/assets/images/label.png',
  srcSet: '/assets/images/label-800.png 800w, /assets/images/label.png 2000w',
} as const;

/** The `sizes` of a label drawn `height` pixels high (it is ten by three). */
export const labelSizes = (height: number) => `${Math.ceil((height * 10) / 3)}px`;
