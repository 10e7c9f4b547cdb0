// Inter, limited to the Latin and Latin Extended subsets Turkish needs.
import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-ext-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-ext-500.css';
import '@fontsource/inter/latin-700.css';
import '@fontsource/inter/latin-ext-700.css';
import '@fontsource/inter/latin-800.css';
import '@fontsource/inter/latin-ext-800.css';

/** "Inter-Medium" and "Inter Regular" are weights of one family here. */
export const interMedium = "'Inter', system-ui, sans-serif";
export const interRegular = "'Inter', system-ui, sans-serif";
