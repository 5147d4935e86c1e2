// The provider's cashier, as a payment SDK opens its own app: a full-screen frame of the cashier
// page for one payment. Only an answer from that frame, from the cashier's origin and naming that
// payment, ends it.
import { payCashierUrl } from '../../config';

/** What the user did at the cashier. */
export type CashierResult = 'paid' | 'cancelled' | 'failed' | 'network';

interface CashierMessage {
  type: 'vorlak-cashier';
  payId: string;
  result: CashierResult;
}

function isCashierMessage(data: unknown): data is CashierMessage {
  const m = data as Partial<CashierMessage> | null;
  return !!m && m.type === 'vorlak-cashier' && typeof m.payId === 'string' && ['paid', 'cancelled', 'failed', 'network'].includes(m.result as string);
}

let open: Promise<CashierResult> | null = null;

/** Opens the cashier of payment `payId`; answers when the user paid or gave up there. One at a time. */
export function openCashier(payId: string, channelName: string): Promise<CashierResult> {
  if (open) return Promise.resolve<CashierResult>('failed');
  const url = `${payCashierUrl}/${encodeURIComponent(payId)}`;
  const origin = new URL(url, location.href).origin;
  open = new Promise<CashierResult>((resolve) => {
    const frame = document.createElement('iframe');
    frame.src = url;
    frame.title = `${channelName}收银台`;
    frame.className = 'pay-cashier-frame';
    frame.setAttribute('style', 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:2147483000;background:#fff');
    const done = (result: CashierResult) => {
      window.removeEventListener('message', onMessage);
      frame.remove();
      open = null;
      resolve(result);
    };
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || e.origin !== origin || !isCashierMessage(e.data) || e.data.payId !== payId) return;
      done(e.data.result);
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('error', () => done('network'));
    document.body.appendChild(frame);
    frame.focus();
  });
  return open;
}
