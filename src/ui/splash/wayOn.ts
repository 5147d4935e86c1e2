// How the splash page leaves for the first page of the run. Start-up work can push a page over it
// meanwhile (the login page of a reply that needs a login, or of a chat login that failed), so the
// splash page takes its own place on the stack into account, not just the top.
import type { NavigatorState, Route } from '../../platform/navigator';
import { logger } from '../../utils/logger';

export type LeadOn = 'replace' | 'removeSelf' | 'replaceAll';

/**
 * The way on to `name`, given the names of the routes above the page: with nothing above, the page
 * is replaced; when `name` is open above it already, the page only leaves; otherwise `name` becomes
 * the only page. Back never returns to the page.
 */
export function leadOnFor(name: string, above: readonly (string | null)[]): LeadOn {
  if (above.length === 0) return 'replace';
  if (above.includes(name)) return 'removeSelf';
  return 'replaceAll';
}

export function leadOn(nav: NavigatorState, self: Route | null, name: string): void {
  const routes = nav.activeRoutes;
  const at = self ? routes.indexOf(self) : -1;
  const above = at < 0 ? [] : routes.slice(at + 1).map((r) => r.name);
  const fail = (error: unknown) => logger.error(`打开${name}失败：`, error);
  switch (leadOnFor(name, above)) {
    case 'replace':
      nav.pushReplacementNamed(name).catch(fail);
      break;
    case 'removeSelf':
      if (self) nav.removeRoute(self);
      break;
    case 'replaceAll':
      nav.pushNamedAndRemoveUntil(name, () => false).catch(fail);
      break;
  }
}
