// The router's own pages: the unknown-route page, the mistyped-arguments page, and the shared
// stand-in for areas whose pages have not landed yet.
import { useNavigator, useRouteCanPop, useRouteTitle } from '../platform/navigator';
import './RoutePages.css';

function BackButton() {
  const nav = useNavigator();
  return (
    <button type="button" className="rw-route-back" onClick={() => nav.pop()}>
      <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
      </svg>
      Back
    </button>
  );
}

export function UnknownRoutePage({ name }: { name: string }) {
  return (
    <div className="rw-route-error">
      <p>{`Route name ${name} is not found!`}</p>
      <BackButton />
    </div>
  );
}

export function MistypedArgumentsPage({ expected, found }: { expected: string; found: string }) {
  return (
    <div className="rw-route-error">
      <h1>Arguments Mistype!</h1>
      <p>{`Expected (${expected}),  found (${found})`}</p>
      <BackButton />
    </div>
  );
}

/** Stands in for the page of an area that is not built yet. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  const nav = useNavigator();
  // Its own place on the stack decides, not the whole stack: a dialog above the root page does not
  // give the root page a way back.
  const canPop = useRouteCanPop();
  useRouteTitle(routeName);
  return (
    <div className="rw-placeholder">
      <header className="rw-placeholder-bar">
        {canPop && (
          <button type="button" aria-label="返回" onClick={() => nav.pop()}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill="currentColor" />
            </svg>
          </button>
        )}
        <h1>{routeName}</h1>
      </header>
    </div>
  );
}
