import { Button, CircularProgress } from '@mui/material';
import { secondaryAccent } from '../utils/theme';
import type { CustomButtonProps } from './custom_button';
import { useSize } from './response_layout';

const labelSize = { phone: 18, tablet: 20, largeTablet: 22, computer: 24, other: 35 };

/** White full-width button with a rounded outline. */
export function CustomButtonBorder({ text, onPressed, isLoading = false, color }: CustomButtonProps) {
  const fontSize = useSize(labelSize);
  const tint = color ?? secondaryAccent;
  return (
    <Button
      type="button"
      variant="outlined"
      fullWidth
      onClick={onPressed}
      disabled={!onPressed}
      aria-label={isLoading ? text : undefined}
      aria-busy={isLoading || undefined}
      sx={{
        // At least 45 by design; 48 keeps it a full touch target.
        minHeight: 48,
        bgcolor: '#fff',
        borderRadius: '25px',
        borderColor: tint,
        color: tint,
        fontWeight: 500,
        fontSize,
        textTransform: 'none',
        '&:hover': { bgcolor: '#fff', borderColor: tint },
      }}
    >
      {isLoading ? <CircularProgress size={24} sx={{ color: secondaryAccent }} /> : text}
    </Button>
  );
}
