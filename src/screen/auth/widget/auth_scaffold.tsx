/*
 * Lays an account screen out as one white column inside the main landmark: banner, logo, then the
 * caller's children in a centred flex column of at most 720 pixels. The back control is positioned
 * absolutely over the banner, so showing it moves nothing below.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { CustomBack } from '../../../componenet/custom_back';
import { ImageBannerAuth } from './image_banner_auth';
import { ImageLogoAuth } from './image_logo_auth';

/** The frame of the account screens: banner (with back, if any), logo, content. */
export function AuthScaffold({ withBack = false, children }: { withBack?: boolean; children: ReactNode }) {
  return (
    <Box component="main" sx={{ minHeight: '100%', bgcolor: '#fff', pb: 4 }}>
      <Box sx={{ position: 'relative' }}>
        <ImageBannerAuth />
        {withBack && (
          <Box sx={{ position: 'absolute', top: 8, left: 0 }}>
            <CustomBack showBackground />
          </Box>
        )}
      </Box>
      <Box sx={{ mt: 2 }}>
        <ImageLogoAuth />
      </Box>
      <Box sx={{ px: 2, mt: 2, mx: 'auto', maxWidth: 720, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
    </Box>
  );
}
