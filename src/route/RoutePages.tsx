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

/** What a page of an area not built yet says, with its way back. */
export function UnderConstruction({ backLabel, onBack }: { backLabel: string; onBack: () => void }) {
  return (
    <div className="rw-placeholder-body">
      <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
        <path
          d="M22.7 19l-9.1-9.1c.9-2.3.4-5-1.5-6.9-2-2-5-2.4-7.4-1.3L9 6 6 9 1.6 4.7C.4 7.1.9 10.1 2.9 12.1c1.9 1.9 4.6 2.4 6.9 1.5l9.1 9.1c.4.4 1 .4 1.4 0l2.3-2.3c.5-.4.5-1.1.1-1.4z"
          fill="currentColor"
        />
      </svg>
      <p>功能开发中，敬请期待</p>
      <button type="button" className="rw-placeholder-back" onClick={onBack}>
        {backLabel}
      </button>
    </div>
  );
}

/** Stands in for the page of an area that is not built yet. */
export function PlaceholderPage({ routeName }: { routeName: string }) {
  const nav = useNavigator();
  // Its own place on the stack decides, not the whole stack: a dialog above the root page does not
  // give the root page a way back.
  const canPop = useRouteCanPop();
  useRouteTitle('功能开发中');
  // The first page of the stack has nothing below it to go back to: the way back is the main page.
  const back = canPop ? () => nav.pop() : () => void nav.pushNamedAndRemoveUntil('/main-page', () => false);
  return (
    <div className="rw-placeholder" data-stand-in={routeName}>
      <header className="rw-placeholder-bar">
        {canPop && (
          <button type="button" aria-label="返回" onClick={() => nav.pop()}>
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill="currentColor" />
            </svg>
          </button>
        )}
        <h1>功能开发中</h1>
      </header>
      <UnderConstruction backLabel={canPop ? '返回上一页' : '返回首页'} onBack={back} />
    </div>
  );
}
