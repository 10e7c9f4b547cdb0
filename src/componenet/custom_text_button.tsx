import { Button } from '@mui/material';
import { accent } from '../utils/theme';
import { useSize } from './response_layout';

export interface CustomTextButtonProps {
  text: string;
  onPressed?: () => void;
}

const labelSize = { phone: 15, tablet: 16, largeTablet: 18, computer: 20, other: 22 };

/** Borderless full-width button with the label in the accent. */
export function CustomTextButton({ text, onPressed }: CustomTextButtonProps) {
  const fontSize = useSize(labelSize);
  return (
    <Button
      type="button"
      variant="text"
      fullWidth
      onClick={onPressed}
      disabled={!onPressed}
      sx={{ minHeight: 50, color: accent, fontWeight: 700, fontSize, textTransform: 'none' }}
    >
      {text}
    </Button>
  );
}
