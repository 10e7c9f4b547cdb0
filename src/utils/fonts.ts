// Inter, limited to the Latin letters and the few others Turkish needs.
import './fonts/inter.css';

/** "Inter-Medium" and "Inter Regular" are weights of one family here. */
export const interMedium = "'Inter', system-ui, sans-serif";
export const interRegular = "'Inter', system-ui, sans-serif";
