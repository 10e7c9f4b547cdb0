import { drawerFlags } from '../../../componenet/custom_drawer';
import { tr } from '../../../utils/translate';
import { SettingPage } from '../widget/setting_page';

/** The school's "about" text from the settings. */
export default function AboutPage() {
  return <SettingPage title={tr('aboutAs')} entry="about" drawer={drawerFlags.about} />;
}
