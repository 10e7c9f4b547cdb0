import PhoneIcon from '@mui/icons-material/Phone';
import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { useId } from 'react';
import { customLaunchUrl } from '../../../utils/check_connec';
import { captureError } from '../../../platform/crash_reporter';
import { accent } from '../../../utils/theme';
import { tr } from '../../../utils/translate';

/**
 * The dialler address of a stored phone number. Only "+" and digits pass, so
 * a service code such as "*#06#" from server data never reaches the dialler.
 */
export function telAddress(phone: string): string {
  return `tel:${phone.replace(/[^+\d]/g, '')}`;
}

export interface DialogDeviceAuthProps {
  phone: string;
  onClose: () => void;
  launch?: (url: string) => Promise<void>;
}

/** Tells the user this device is not the account's, with a call to the school. */
export function DialogDeviceAuth({ phone, onClose, launch = customLaunchUrl }: DialogDeviceAuthProps) {
  const titleId = useId();
  const call = () => {
    launch(telAddress(phone)).catch(captureError);
  };
  return (
    <Dialog open onClose={onClose} scroll="paper" aria-labelledby={titleId}>
      <DialogContent>
        <Typography id={titleId} sx={{ fontWeight: 700 }}>
          {tr('deviceAuth')}
        </Typography>
        <Button
          onClick={call}
          aria-label={phone ? undefined : tr('phoneNumber')}
          startIcon={<PhoneIcon aria-hidden />}
          sx={{ mt: 1, color: accent, textTransform: 'none', minHeight: 48 }}
        >
          {phone}
        </Button>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: accent, textTransform: 'none', minHeight: 48, minWidth: 48 }}>
          {tr('no')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
