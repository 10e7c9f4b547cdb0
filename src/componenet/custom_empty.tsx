import { Box, Typography } from '@mui/material';
import { tr } from '../utils/translate';
import { ButtonTryAgain } from './button_tryAgain';

export interface CustomEmptyProps {
  onRetry?: () => void;
  message?: string | null;
}

/** The view of an empty or failed list or page, with its retry button. */
export function CustomEmpty({ onRetry, message }: CustomEmptyProps) {
  return (
    <Box
      sx={{ width: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <Box component="img" src="/assets/images/empty_data.png" alt="" sx={{ height: 200 }} />
      <Typography variant="subtitle1" component="p" sx={{ mt: '12px', mb: 1, textAlign: 'center', fontWeight: 500 }}>
        {message || tr('emptyData')}
      </Typography>
      <ButtonTryAgain onPressed={onRetry} />
    </Box>
  );
}
