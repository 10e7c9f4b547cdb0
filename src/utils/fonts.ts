// Inter, limited to the Latin letters and the few others Turkish needs.
import './fonts/inter.css';
import { usesOwnFont } from '../platform/launch_gate';

/** The app's texts: Inter where the launch found its files at hand, else the system's font. */
export const appFont = usesOwnFont() ? "'Inter', system-ui, sans-serif" : 'system-ui, sans-serif';

/** "Inter-Medium" and "Inter Regular" are weights of one family here. */
export const interMedium = appFont;
export const interRegular = appFont;
