import { Box, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { useId } from 'react';
import { tr } from '../utils/translate';
import { CustomButton } from './custom_button';
import { ActionFirstButton } from './press_ripple';
import { useSize } from './response_layout';

export interface DialogQuestionProps {
  question: string;
  onYes: () => void;
  isLoading?: boolean;
  /** Closes the dialog; "no" calls it, `onYes` never does by itself. */
  onClose: () => void;
  open?: boolean;
}

const questionSize = { phone: 16, tablet: 17, largeTablet: 20, computer: 22, other: 25 };
const buttonWidth = { phone: 120, tablet: 125, largeTablet: 128, computer: 130, other: 120 };

/** A yes/no question; the caller decides what "yes" does and when to close. */
export function DialogQuestion({ question, onYes, isLoading = false, onClose, open = true }: DialogQuestionProps) {
  const titleId = useId();
  const fontSize = useSize(questionSize);
  const width = useSize(buttonWidth);
  return (
    <Dialog open={open} onClose={onClose} scroll="paper" aria-labelledby={titleId}>
      <DialogContent>
        <Typography id={titleId} sx={{ color: '#000', fontWeight: 500, fontSize }}>
          {question}
        </Typography>
      </DialogContent>
      {/* Each button keeps its fixed width; where two do not fit side by side, "yes" goes under "no". */}
      <DialogActions disableSpacing sx={{ justifyContent: 'center', flexWrap: 'wrap', gap: 1, pb: 2 }}>
        <Box sx={{ width, flexShrink: 0 }}>
          <CustomButton text={tr('no')} color={red[500]} onPressed={onClose} />
        </Box>
        <Box sx={{ width, flexShrink: 0 }}>
          <ActionFirstButton text={tr('yes')} isLoading={isLoading} onPressed={onYes} />
        </Box>
      </DialogActions>
    </Dialog>
  );
}
