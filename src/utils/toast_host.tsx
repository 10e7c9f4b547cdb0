import CloseIcon from '@mui/icons-material/Close';
import { Alert, AlertTitle, IconButton, ThemeProvider } from '@mui/material';
import { closeSnackbar, enqueueSnackbar, SnackbarContent, SnackbarProvider, type CustomContentProps } from 'notistack';
import { forwardRef, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { useSize } from '../componenet/response_layout';
import { interMedium, interRegular } from './fonts';
import { lightTheme } from './theme';
import { tr, useLanguage } from './translate';

declare module 'notistack' {
  interface VariantOverrides {
    appError: true;
  }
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
          <IconButton aria-label={tr('close')} color="inherit" size="small" onClick={() => closeSnackbar(id)}>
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

function enqueue(message: string): void {
  enqueueSnackbar(message, {
    variant: 'appError',
    anchorOrigin: { vertical: 'top', horizontal: 'right' },
    autoHideDuration: 4000,
  });
}

/** The notices' own provider; `pending` holds those asked for before it was drawn. */
function ToastHost({ pending }: { pending: string[] }) {
  // Drawn again on a change of language, so open notices read in the new one.
  useLanguage();
  useEffect(() => {
    pending.splice(0).forEach(enqueue);
  }, [pending]);
  return (
    <ThemeProvider theme={lightTheme}>
      <SnackbarProvider maxSnack={3} Components={{ appError: ErrorToast }} anchorOrigin={{ vertical: 'top', horizontal: 'right' }} />
    </ThemeProvider>
  );
}

/**
 * Where notices go: a provider already drawn (tests draw their own), else the
 * host's own provider, drawn outside the screens' tree on the first notice.
 */
export function createToastSink(): (message: string) => void {
  const pending: string[] = [];
  let mounted = false;
  return (message) => {
    // notistack sets its enqueue when a provider is first built; undefined before.
    const provided = (enqueueSnackbar as typeof enqueueSnackbar | undefined) !== undefined;
    if (provided) return enqueue(message);
    pending.push(message);
    if (mounted) return;
    mounted = true;
    const element = document.createElement('div');
    element.id = 'toasts';
    document.body.appendChild(element);
    createRoot(element).render(<ToastHost pending={pending} />);
  };
}
