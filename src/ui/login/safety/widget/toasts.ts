// The two places the account pages show their messages.
import { ToastPostion, UtilsToast } from '../../../../utils/toast/UtilsToast';

export const toastCenter = (msg: string): void => void UtilsToast.toast(msg, { position: ToastPostion.center });
export const toastBottom = (msg: string): void => void UtilsToast.toast(msg);
