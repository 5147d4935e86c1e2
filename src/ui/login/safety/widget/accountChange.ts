// Sending an account change from a safety page: one at a time, the page's own text for a refusal
// without a message, and the network text only when the request itself failed.
import { useState } from 'react';
import type { AccountChange } from '../../../../blocs/me/MeRepository';
import { logger } from '../../../../utils/logger';

export interface AccountChangeTexts {
  /** Shown for a refusal that brings no message of its own. */
  refused: string;
  /** Names the failure in the log. */
  log: string;
}

export function useAccountChange(toast: (text: string) => void, texts: AccountChangeTexts) {
  const [confirming, setConfirming] = useState(false);

  /** Runs `change`; `onDone` follows an accepted one. */
  const send = async (change: () => Promise<AccountChange>, onDone: () => Promise<void> | void): Promise<void> => {
    setConfirming(true);
    try {
      const result = await change();
      if (result.done) {
        await onDone();
        return;
      }
      // The login page is open already: a toast over it would say the same twice.
      if (!result.loginShown) toast(result.msg ?? texts.refused);
    } catch (error) {
      logger.error(texts.log, error);
      toast('网络异常请稍后再试');
    } finally {
      setConfirming(false);
    }
  };

  return { confirming, setConfirming, send };
}
