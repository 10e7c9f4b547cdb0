import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { ButtonBase } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useRouter } from '../router/context';
import { tr } from '../utils/translate';
import { useSize } from './response_layout';

const labelSize = { phone: 14, tablet: 16, largeTablet: 17, computer: 18, other: 14 };
/**
 * Without its grey the white label stands on whatever picture is behind it,
 * white included: a dark, see-through ground keeps it legible there (4.7 : 1 on white).
 */
export const BACK_SCRIM = 'rgba(0, 0, 0, 0.55)';

/** The leading "back" button; it pops the current screen. */
export function CustomBack({ showBackground }: { showBackground: boolean }) {
  const router = useRouter();
  const fontSize = useSize(labelSize);
  return (
    <ButtonBase
      type="button"
      onClick={() => router.back()}
      sx={{
        ml: '8px',
        alignSelf: 'flex-start',
        maxHeight: 40,
        px: '12px',
        py: '8px',
        gap: '5px',
        borderRadius: '8px',
        bgcolor: showBackground ? grey[400] : BACK_SCRIM,
        color: '#fff',
        fontWeight: 700,
        fontSize,
        fontFamily: 'inherit',
        // The button stays at most 40 high; its touch area reaches 48, above the slider (z-index 1) under it.
        zIndex: 2,
        '&::before': { content: '""', position: 'absolute', inset: '-6px 0' },
      }}
    >
      <ArrowBackIcon aria-hidden sx={{ fontSize: 20 }} />
      <span>{tr('back')}</span>
    </ButtonBase>
  );
}
