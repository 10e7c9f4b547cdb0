import { DialogQuestion } from '../../../componenet/dialog_question';
import { useBlocState } from '../../../core/bloc/hooks';
import { tr } from '../../../utils/translate';
import type { BlocFavorite } from '../bloc/bloc_favorite';
import { FavoriteChangeLoading } from '../bloc/favorite_state';

/** The removal question for the video at `index`; neither back nor an outside tap closes it. */
export function DialogDeleteFavorite({ bloc, index, onClose }: { bloc: BlocFavorite; index: number; onClose: () => void }) {
  const state = useBlocState(bloc);
  return (
    <DialogQuestion
      question={tr('deleteFavoriteQuestion')}
      isLoading={state instanceof FavoriteChangeLoading}
      onYes={() => {
        // The video at this place now, and nothing when it has no number.
        const id = bloc.videos[index]?.id;
        if (id !== undefined) void bloc.deleteFavorite(id);
      }}
      onClose={(...args: unknown[]) => {
        const reason = args[1];
        if (reason === 'backdropClick' || reason === 'escapeKeyDown') return;
        onClose();
      }}
    />
  );
}
