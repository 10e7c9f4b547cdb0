/*
 * Renders the shared message page under the list-school drawer flag, passing an optional title
 * through.
 */
import { drawerFlags } from '../../../componenet/custom_drawer';
import { MessagePage } from '../../home/widget/message_page';

export default function ListSchoolPage({ title }: { title?: string }) {
  return <MessagePage title={title} flags={drawerFlags.listSchool} />;
}
