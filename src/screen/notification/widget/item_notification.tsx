import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Typography } from '@mui/material';
import i18next from 'i18next';
import { useState } from 'react';
import { HtmlView } from '../../../componenet/html_view';
import { useSize } from '../../../componenet/response_layout';
import { tr } from '../../../utils/translate';
import type { NotificationData } from '../data/model/model_notification';

const headingSize = { phone: 16, tablet: 18, largeTablet: 19, computer: 22, other: 16 };

/**
 * Heading of a row. A notification without a title is still listed and can be
 * opened, under its date when it has one, else under the generic word.
 */
export function notificationHeading(item: Pick<NotificationData, 'title' | 'createdAt'>, locale?: string): string {
  if (item.title?.trim()) return item.title;
  if (item.createdAt) return item.createdAt.toLocaleDateString(locale, { day: 'numeric', month: 'long', year: 'numeric' });
  return tr('notification');
}

/** One notification: a row closed at first that opens on tap to its HTML text. */
export function ItemNotification({ item }: { item: NotificationData }) {
  const [open, setOpen] = useState(false);
  const fontSize = useSize(headingSize);
  return (
    <Accordion
      expanded={open}
      onChange={(_, expanded) => setOpen(expanded)}
      disableGutters
      elevation={0}
      square
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        mx: '10px',
        mb: '8px',
        // The toolkit drops an opened row's bottom margin when it is the last of its kind, and each row is alone in its own slot.
        '&.Mui-expanded:last-of-type': { mb: '8px' },
        bgcolor: open ? '#F5F5F5' : '#EEEEEE',
        border: 'none',
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />}>
        <Typography component="span" sx={{ fontWeight: 500, fontSize }}>
          {notificationHeading(item, i18next.language)}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <HtmlView html={item.notification} sx={{ '& p': { fontSize: 15.75 } }} />
      </AccordionDetails>
    </Accordion>
  );
}
