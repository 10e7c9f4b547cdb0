import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomEmpty } from '../../../componenet/custom_empty';
import { useBlocState } from '../../../core/bloc/hooks';
import type { BlocCategory } from '../bloc/bloc_category/bloc_category';
import { CategoryErrorState, CategoryLoadingState } from '../bloc/bloc_category/category_state';

/** A catalogue screen's tiles, or the spinner or error view in their place. */
export function CategoryContent({ bloc, onRetry, children }: { bloc: BlocCategory; onRetry: () => void; children: ReactNode }) {
  const state = useBlocState(bloc);
  if (state instanceof CategoryLoadingState) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state instanceof CategoryErrorState) return <CustomEmpty message={state.message} onRetry={onRetry} />;
  return <>{children}</>;
}
