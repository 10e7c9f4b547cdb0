/** The slider never pages: it shows at most the first page. */
export const SLIDER_PAGE_SIZE = 10;
