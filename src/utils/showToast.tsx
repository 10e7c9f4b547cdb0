import CloseIcon from '@mui/icons-material/Close';
import { Alert, AlertTitle, IconButton } from '@mui/material';
import { closeSnackbar, enqueueSnackbar, SnackbarContent, type CustomContentProps } from 'notistack';
import { forwardRef } from 'react';
import { useSize } from '../componenet/response_layout';
import { interMedium, interRegular } from './fonts';
import { tr } from './translate';

declare module 'notistack' {
  interface VariantOverrides {
    appError: true;
  }
}

/** Shows the error notice at the top right for 4 seconds. */
export function showToast(message: string | null | undefined): void {
  enqueueSnackbar(message || tr('unknownError'), {
    variant: 'appError',
    anchorOrigin: { vertical: 'top', horizontal: 'right' },
    autoHideDuration: 4000,
  });
}

const titleSize = { phone: 15, tablet: 17, largeTablet: 19, other: 21 };
const descriptionSize = { phone: 14, tablet: 16, largeTablet: 18, other: 20 };

/** The notice itself: red error styling, icon, title, message, close button. */
export const ErrorToast = forwardRef<HTMLDivElement, CustomContentProps>(function ErrorToast({ id, message }, ref) {
  const title = useSize(titleSize);
  const description = useSize(descriptionSize);
  return (
    <SnackbarContent ref={ref} role="alert">
      <Alert
        severity="error"
        variant="filled"
        sx={{ borderRadius: '12px', width: '100%', maxWidth: 420, alignItems: 'flex-start' }}
        action={
          <IconButton aria-label="close" color="inherit" size="small" onClick={() => closeSnackbar(id)}>
            <CloseIcon fontSize="small" />
          </IconButton>
        }
      >
        <AlertTitle sx={{ fontFamily: interMedium, fontWeight: 800, fontSize: title, m: 0 }}>{tr('error')}</AlertTitle>
        <span style={{ fontFamily: interRegular, fontWeight: 400, fontSize: description, overflowWrap: 'anywhere' }}>{message}</span>
      </Alert>
    </SnackbarContent>
  );
});
