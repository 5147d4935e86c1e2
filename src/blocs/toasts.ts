// The toasts of the blocs. Blocs sit below the toast layer and the routes, so they never import
// them: the root view hands them its two toasts at start-up. Until it has, a message is logged.
import { logger } from '../utils/logger';

export interface BlocToasts {
  /** The kit's toast (a second at the bottom), as the like and follow controls show. */
  toast(msg: string): void;
  /** The root view's short toast (two seconds), as the user bloc shows. */
  rootToast(msg: string): void;
}

let wired: BlocToasts | null = null;

/** Set by the root view before the first page renders; null takes them away again. */
export function setBlocToasts(next: BlocToasts | null): void {
  wired = next;
}

const unwired = (msg: string) => logger.info(`提示（无提示层）：${msg}`);

export const blocToasts: BlocToasts = {
  toast: (msg) => (wired ? wired.toast(msg) : unwired(msg)),
  rootToast: (msg) => (wired ? wired.rootToast(msg) : unwired(msg)),
};
