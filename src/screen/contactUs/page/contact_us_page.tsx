import { drawerFlags } from '../../../componenet/custom_drawer';
import { tr } from '../../../utils/translate';
import { SettingPage } from '../../about/widget/setting_page';

/** The school's contact text; only the "coutact_us" entry is read. */
export default function ContactUsPage() {
  return <SettingPage title={tr('contact')} entry="coutactUs" drawer={drawerFlags.contactUs} />;
}
