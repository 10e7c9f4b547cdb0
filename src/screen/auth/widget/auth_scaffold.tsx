import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomBack } from '../../../componenet/custom_back';
import { isComputer, useScreenWidth } from '../../../componenet/response_layout';
import { ImageBannerAuth } from './image_banner_auth';
import { ImageLogoAuth } from './image_logo_auth';

/**
 * On a computer the form comes first: it keeps its own height, in a column
 * narrow enough to read, and the banner takes what the window has left above
 * it (never more than its whole picture at full width, never less than this),
 * so the main button is in the first window.
 */
export const COMPUTER_BANNER_MIN = 120;
/** The form column's width on a computer. */
export const COMPUTER_COLUMN = 600;

/** The frame of the account screens: banner (with back, if any), logo, content. */
export function AuthScaffold({ withBack = false, children }: { withBack?: boolean; children: ReactNode }) {
  const computer = isComputer(useScreenWidth());
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: '#fff', pb: computer ? 3 : 4, ...(computer && { display: 'flex', flexDirection: 'column' }) }}>
      <Box sx={{ position: 'relative', ...(computer && { flex: '1 1 0', minHeight: COMPUTER_BANNER_MIN, maxHeight: '50vw' }) }}>
        <ImageBannerAuth fill={computer} />
        {withBack && (
          <Box sx={{ position: 'absolute', top: 8, left: 0 }}>
            <CustomBack showBackground />
          </Box>
        )}
      </Box>
      <Box sx={{ mt: computer ? 1.5 : 2 }}>
        <ImageLogoAuth />
      </Box>
      <Box
        sx={{
          px: 2, mt: 2, mx: 'auto', maxWidth: 720, display: 'flex', flexDirection: 'column', gap: 2,
          ...(computer && { mt: 1.5, gap: 1.5, width: '100%', maxWidth: COMPUTER_COLUMN, boxSizing: 'border-box' }),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
