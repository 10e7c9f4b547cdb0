import { Button, CircularProgress } from '@mui/material';
import { accent } from '../utils/theme';
import type { PressRipple } from './press_ripple';
import { useSize } from './response_layout';

export interface CustomButtonProps {
  text: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  isLoading?: boolean;
  color?: string;
  /** The press's ripple drawn after the action; see ActionFirstButton. */
  press?: PressRipple;
}

const labelSize = { phone: 15, tablet: 16, largeTablet: 18, computer: 20, other: 35 };

/** Filled full-width button; while loading it shows only a spinner but keeps its action. */
export function CustomButton({ text, onPressed, isLoading = false, color, press }: CustomButtonProps) {
  const fontSize = useSize(labelSize);
  const background = color ?? accent;
  return (
    <Button
      type="button"
      variant="contained"
      disableElevation
      fullWidth
      {...(press ? press.props : { onClick: onPressed })}
      disabled={!onPressed}
      aria-label={isLoading ? text : undefined}
      aria-busy={isLoading || undefined}
      sx={{
        minHeight: 50,
        bgcolor: background,
        color: '#fff',
        fontWeight: 700,
        fontSize,
        textTransform: 'none',
        '&:hover': { bgcolor: background, filter: 'brightness(0.92)' },
      }}
    >
      {isLoading ? <CircularProgress size={24} sx={{ color: '#fff' }} /> : text}
      {press?.ripple}
    </Button>
  );
}
