// Sending an SMS code from an account page: the countdown starts only once the service took it.
import type { MeRepository } from '../../../../blocs/me/MeRepository';
import { logger } from '../../../../utils/logger';
import { toastCenter } from './toasts';

/** Asks for a code to `phone`; `logText` names the failure in the log. */
export async function sendSmsCode(repository: MeRepository, phone: string | null, onSent: () => void, logText: string): Promise<void> {
  try {
    if ((await repository.sendLoginCode(phone)).sent) {
      onSent();
      toastCenter('发送验证码成功,请注意查收~');
    } else {
      toastCenter('发送失败请检查网络');
    }
  } catch (error) {
    logger.error(logText, error);
    toastCenter('发送失败请检查网络');
  }
}
