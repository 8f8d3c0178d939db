import type { ConsentNotice } from '../../definition';
import { useNavigator, useRoute } from '../../toolkit/navigator';
import { ConsentNoticeDialog } from './ConsentNoticeDialog';
import type { ConsentNoticeGateDeps } from './ConsentNoticeGate';

// Fetched, with the dialog, when the notice is due.

export interface NoticeRouteProps {
  notice: ConsentNotice;
  bodyMarkup: string;
  deps: Pick<ConsentNoticeGateDeps, 'launcher' | 'logger'>;
}

/** The notice's dialog route: its links go to the launcher, "OK" closes it with a positive result. */
export function NoticeRoute({ notice, bodyMarkup, deps }: NoticeRouteProps) {
  const navigator = useNavigator();
  const { key } = useRoute();
  const openLink = (url: string) => {
    deps.launcher.open(url).catch((error: unknown) => deps.logger.log(`Could not launch ${url}`, error));
  };
  return (
    <ConsentNoticeDialog
      title={notice.title}
      bodyMarkup={bodyMarkup}
      onLink={openLink}
      onOk={() => navigator.removeRoute(key, true)}
    />
  );
}
