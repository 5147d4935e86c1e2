// The call to the support line: a question naming the number, "确定" opens the dialler.
import { supportTel } from '../../../config';
import type { NavigatorState } from '../../../platform/navigator';
import { launchUrl } from '../../../platform/urlLauncher';
import { logger } from '../../../utils/logger';
import { showDialog } from '../../widget/dialogRoute';
import { VKVerifyDialog } from '../../widget/VKDialogs';

export function callSupport(nav: NavigatorState): void {
  const handle = showDialog(nav, {
    name: 'call-support-dialog',
    builder: () => (
      <VKVerifyDialog
        content={`呼叫 ${supportTel}`}
        onConfirm={() => {
          // The dialog closes once the dialler was reached; when it cannot be, it stays.
          launchUrl(`tel:${supportTel.replace(/[^\d+]/g, '')}`).then(
            () => handle.close(),
            (error: unknown) => logger.error('拨号失败：', error),
          );
        }}
      />
    ),
  });
}
