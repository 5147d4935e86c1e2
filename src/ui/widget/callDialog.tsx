// The call dialog of a shop: "呼叫 " and the number; "确定" opens the dialler and closes the dialog
// once the dialler has opened (a failure keeps it open); without a number it only closes.
import type { NavigatorState } from '../../platform/navigator';
import { launchUrl } from '../../platform/urlLauncher';
import { logger } from '../../utils/logger';
import { showDialog } from './dialogRoute';
import { telUrl } from './tel';
import { VKVerifyDialog } from './VKDialogs';

export function showCallDialog(nav: NavigatorState, tel: string | null | undefined): void {
  const number = tel ?? '';
  const handle = showDialog(nav, {
    builder: () => (
      <VKVerifyDialog
        content={`呼叫 ${number}`}
        onConfirm={() => {
          // Without a number there is nothing to dial.
          if (!number) {
            handle.close();
            return;
          }
          launchUrl(telUrl(number)).then(
            () => handle.close(),
            (e: unknown) => logger.error('拨号：', e),
          );
        }}
      />
    ),
  });
}
