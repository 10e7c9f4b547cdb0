import { Link, Typography } from '@mui/material';
import { config } from '../../../config';
import { accent } from '../../../utils/theme';
import { tr } from '../../../utils/translate';

/** "Contact us" and the school's support address (shown, not opened). */
export function ContactLine() {
  return (
    <Typography component="p" sx={{ textAlign: 'center' }}>
      {tr('contactUs')}
      <br />
      <Link component="span" underline="always" sx={{ color: accent }}>
        {config.supportEmail}
      </Link>
    </Typography>
  );
}
