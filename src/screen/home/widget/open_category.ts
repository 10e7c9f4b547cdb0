import type { AppRouter } from '../../../router/AppRouter';
import { VideoListRouter } from '../../../router/AppRouter.gr';
import { showToast } from '../../../utils/showToast';
import { tr } from '../../../utils/translate';
import type { BlocCategory } from '../bloc/bloc_category/bloc_category';

/**
 * Opens the video list of the category at a tile's position. The server may
 * hold fewer categories than the screen has tiles; such a tile only says so.
 */
export function openCategory(router: AppRouter, bloc: BlocCategory, position: number, title: string): void {
  const categoryId = bloc.categoryList[position]?.id;
  if (categoryId === undefined) {
    showToast(tr('emptyData'));
    return;
  }
  router.push(new VideoListRouter({ title, categoryId }));
}
