// The head office's inbox page.
import { Bell } from 'lucide-react';
import { HQ_INBOX, NotificationsList } from '../../franchise-kit/notifications';
import { HqPage } from '../components/hq-page';

/** The head office's inbox; its list loads once the main-branch gate shows the body. */
export function HqNotificationsPage() {
  return (
    <HqPage icon={Bell} title="Notifications">
      <NotificationsList base={HQ_INBOX} hq />
    </HqPage>
  );
}
