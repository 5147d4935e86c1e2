// The app's one table of named routes, read from the route declarations. A name is matched exactly;
// the record is type-checked; the entry decides how the page is presented.
import type { ReactNode } from 'react';
import {
  fullscreenDialogTransition,
  Route,
  standardPageTransition,
  type GuardType,
  type RouteFactory,
  type RouteSettings,
} from '../platform/navigator';
import { typeNameOf } from '../utils/typeName';
import { lazyPage, startRoute } from './lazyPage';
import { MistypedArgumentsPage, PlaceholderPage, UnknownRoutePage } from './RoutePages';
import { routeDeclarations, type Presentation, type RouteDeclaration } from './routes';
import { fastTransition, slideTransition, transparentTransition } from './transitions';
import { UserLoginGuard } from './UserLoginGuard';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the table holds routes of every record kind
export type RouteEntry = RouteDeclaration<string, any>;

/** The entries in the order names are compared. */
export const routeEntries: readonly RouteEntry[] = routeDeclarations;

/** Routes that a guard must allow before they open. */
export const guardedRoutes: Readonly<Record<string, readonly GuardType[]>> = Object.fromEntries(
  routeEntries.filter((e) => e.guarded).map((e) => [e.name, [UserLoginGuard]]),
);

function transitionOf(p: Presentation) {
  switch (p) {
    case 'page':
      return { transition: standardPageTransition, opaque: true };
    case 'fullscreenDialog':
      return { transition: fullscreenDialogTransition, opaque: true, fullscreenDialog: true };
    case 'slide':
      return { transition: slideTransition, opaque: true };
    case 'fast':
      return { transition: fastTransition, opaque: true };
    case 'transparent':
      return { transition: transparentTransition, opaque: false };
  }
}

/** A plain page route that carries no route name. */
function fallbackRoute(build: () => ReactNode): Route {
  return new Route({ settings: { name: null }, builder: build, transition: standardPageTransition });
}

function fieldsOf(record: object | null): Record<string, unknown> {
  return record ? { ...record } : {};
}

export class RWRouter implements RouteFactory {
  constructor(private readonly entries: readonly RouteEntry[] = routeEntries) {}

  get guardedRoutes(): Readonly<Record<string, readonly GuardType[]>> {
    return guardedRoutes;
  }

  /** The entry a name selects, compared in table order. */
  match(name: string): RouteEntry | undefined {
    for (const entry of this.entries) if (entry.name === name) return entry;
    return undefined;
  }

  onGenerateRoute(settings: RouteSettings): Route {
    const name = settings.name ?? '';
    const entry = this.match(name);
    if (!entry) return fallbackRoute(() => <UnknownRoutePage name={name} />);

    let record: object | null = null;
    if (entry.record) {
      const given = name === '/' ? null : settings.arguments;
      const ok = given instanceof entry.record;
      if (!ok && (entry.required || (given !== null && given !== undefined))) {
        const expected = entry.record.typeName;
        const found = typeNameOf(given);
        return fallbackRoute(() => <MistypedArgumentsPage expected={expected} found={found} />);
      }
      record = ok ? (given as object) : new entry.record();
    }

    startRoute(entry, record ?? {});
    const Page = entry.page && lazyPage(entry.page);
    const props = { ...fieldsOf(record), ...(entry.extraProps?.(record) ?? {}) };
    const presented = transitionOf(entry.presentation);
    return new Route({
      settings: name === '/' ? { name } : { name, arguments: settings.arguments },
      ...presented,
      builder: () => (Page ? <Page {...props} /> : <PlaceholderPage routeName={name} />),
    });
  }
}
