/*
 * Shows a modal update dialog that is open for as long as it is rendered; it keeps no state, so it
 * goes away only when the parent stops rendering it. Both presses are handed to the parent, and a
 * forced update leaves out the "no" button, so updating is the one choice offered.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId } from 'react';
import { accent } from '../../../utils/theme';
import { tr } from '../../../utils/translate';

export interface DialogUpdateProps {
  isForce: boolean;
  onUpdate: () => void;
  /**
   * Not reachable while isForce is true, since its button is then not rendered.
   */
  onLater: () => void;
}

// Neither back nor a tap outside may close it.
const ignoreClose = () => {};

/** Offers (or, when forced, demands) an update from the store. */
export function DialogUpdate({ isForce, onUpdate, onLater }: DialogUpdateProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog open onClose={ignoreClose} scroll="paper" aria-labelledby={titleId} aria-describedby={messageId}>
      <DialogTitle id={titleId} sx={{ fontSize: 16, fontWeight: 700 }}>
        {tr('updateApp')}
      </DialogTitle>
      <DialogContent id={messageId} sx={{ fontSize: 14 }}>
        {tr('updateAppMessage')}
      </DialogContent>
      <DialogActions>
        {!isForce && (
          <Button onClick={onLater} sx={{ color: accent, textTransform: 'none', minHeight: 48, minWidth: 48 }}>
            {tr('no')}
          </Button>
        )}
        <Button onClick={onUpdate} sx={{ color: accent, textTransform: 'none', minHeight: 48, minWidth: 48 }}>
          {tr('update')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
