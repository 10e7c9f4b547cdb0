/**
 * Where each size class starts, by the screen's logical width; each ends
 * where the next starts, and below a phone's none holds. The screens' size
 * tables (componenet/response_layout.ts) and the gate's stylesheet, written
 * into the page, both read it.
 */
export const SIZE_CLASS_FROM = { phone: 270, tablet: 550, largeTablet: 800, computer: 1100 } as const;
