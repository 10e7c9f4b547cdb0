import { Box, CircularProgress } from '@mui/material';
import { CustomBack } from './componenet/custom_back';
import { CustomEmpty } from './componenet/custom_empty';
import { captureError } from './platform/crash_reporter';
import { checkConnection } from './utils/check_connec';
import { tr } from './utils/translate';
import { useRouter } from './router/context';

/** What became of a screen's code that could not be fetched. */
export interface LoadFailure {
  online: boolean;
  message: string;
}

/**
 * The text for a screen whose code could not be fetched, mapped as a failed
 * request is: no connection reads as such, anything else as an unknown error
 * (and only that one is worth a crash report).
 */
export async function loadFailure(error: unknown, connected: () => Promise<boolean> = checkConnection): Promise<LoadFailure> {
  const online = await connected().catch(() => true);
  if (!online) return { online, message: tr('noInternet') };
  captureError(error);
  return { online, message: tr('unknownError') };
}

/** Shown in place of a screen whose code is still on its way. */
export function ScreenLoading() {
  return (
    // Plain styles: drawn in the middle of a launch when the next screen's code is late.
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <CircularProgress aria-label={tr('loading')} />
    </div>
  );
}

/**
 * Shown in place of a screen whose code could not be fetched; its retry
 * fetches it again. The screen's own bar is part of that code, so the way
 * back is offered here (an installed web app has no browser button for it).
 */
export function ScreenLoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const router = useRouter();
  return (
    <Box component="main" data-screen-load-error sx={{ height: '100%', display: 'flex', flexDirection: 'column', pt: 1 }}>
      {router.stack.length > 1 && <CustomBack showBackground />}
      <Box sx={{ flex: 1 }}>
        <CustomEmpty message={message} onRetry={onRetry} />
      </Box>
    </Box>
  );
}
