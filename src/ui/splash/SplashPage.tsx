// The first page of every run: it locates the phone, starts the chat service, loads the local store,
// records the version, fetches the advertisement and checks a stored login; then it shows the
// advertisement for three seconds with a skip control, or leads on at once, to the main page with
// a login and to the login page without one. The page comes with the app's shell; its steps
// (./splashStart) come with the local store's code, and their requests' once its first frame is drawn.
import { useEffect, useRef, useState } from 'react';
import { useBlocFinder } from '../../platform/bloc';
import { CountdownTimer } from '../../platform/countdown';
import { afterThisFrame } from '../../platform/firstPaint';
import { useNavigator, useRoute } from '../../platform/navigator';
import { initScreen } from '../../platform/screen';
import type { VoSplash } from '../../pojo/vo/me/VoSplash';
import { logger } from '../../utils/logger';
import { useMountedRef } from '../widget/useMounted';
import { useOnMount } from '../widget/useOnMount';
import type { Picture, SplashStart } from './splashStart';
import { leadOn } from './wayOn';
import './splash.css';

const kCountdownMs = 3000;
const kStepMs = 1000;
/** The longest the way on to the main page waits for its code fetched ahead. */
const kMainWaitMs = 1500;

export function SplashPage() {
  // Sizes in scaled units are relative to the design canvas from here on.
  useState(() => initScreen());
  const nav = useNavigator();
  const route = useRoute();
  const find = useBlocFinder();
  const mounted = useMountedRef();
  const [status, setStatus] = useState<0 | 1>(0);
  const [count, setCount] = useState(kCountdownMs / kStepMs);
  const [advertisement, setAdvertisement] = useState<{ record: VoSplash | null; Picture: Picture } | null>(null);
  // The steps' run, once their code is here.
  const run = useRef<SplashStart | null>(null);
  const left = useRef(false);

  const leave = (name: '/main-page' | '/login-page') => {
    if (left.current || !mounted.current) return;
    left.current = true;
    leadOn(nav, route, name);
  };
  const goMain = () => leave('/main-page');
  // At the end of the start-up, with the main page's code on its way, the way on waits for it (a
  // little), so the main page comes whole instead of behind a loading view. A tap does not wait.
  const goMainWhenReady = () => {
    const ready = run.current?.mainReady;
    if (!ready) return goMain();
    void Promise.race([ready, new Promise((r) => setTimeout(r, kMainWaitMs))]).then(() => latest.current.goMain());
  };
  const goLogin = () => {
    logger.info('GoLogin');
    leave('/login-page');
  };
  const goOn = () => (run.current?.checkUserToken() ? goMainWhenReady() : goLogin());

  // The latest closures, for the steps that finish after a rebuild.
  const latest = useRef({ goOn, goMain });
  latest.current = { goOn, goMain };

  // Settles once the page's first frame is on screen. Asked for while the page is made, so that it is
  // that frame: from the effects' turn, which may come after its paint, it would be the next one.
  const [drawn] = useState(() => new Promise<void>((resolve) => afterThisFrame(resolve)));

  useOnMount(() => {
    // The steps start with the page; the code of their requests (the larger part) is fetched once
    // its first frame is drawn.
    void drawn.then(() => import('./splashRequests').catch(() => {}));
    import('./splashStart')
      .then((code) => {
        if (!mounted.current) return;
        run.current = new code.SplashStart({
          find,
          drawn,
          mounted: () => mounted.current,
          setAdvertisement: (record, Picture) => setAdvertisement({ record, Picture }),
          countDown: () => setStatus(1),
          goOn: () => latest.current.goOn(),
        });
        run.current.start();
      })
      .catch((error: unknown) => {
        // Without the steps' code nothing can be checked: the way on is the login page.
        logger.error('启动：启动步骤加载失败：', error);
        latest.current.goOn();
      });
  });

  useEffect(() => {
    if (status !== 1) return;
    const countdown = new CountdownTimer({ interval: kStepMs, total: kCountdownMs });
    countdown.start((ms) => {
      setCount(Math.floor(ms / kStepMs));
      if (ms === 0) latest.current.goOn();
    });
    return () => countdown.cancel();
  }, [status]);

  const shown = status === 1;
  const Picture = advertisement?.Picture;
  const record = advertisement?.record ?? null;
  const name = record?.title || '开屏广告';
  const picture = (alt: string) => record && Picture && <Picture url={record.imgUrl} width="100%" height="100%" fit="contain" alt={alt} className="splash-ad-image" />;
  return (
    <div className="splash-page">
      {shown &&
        record &&
        (record.url ? (
          <button type="button" className="splash-ad" aria-label={name} onClick={goLogin}>
            {picture('')}
          </button>
        ) : (
          <div className="splash-ad">{picture(name)}</div>
        ))}
      {shown && (
        <button type="button" className="splash-skip" onClick={goMain}>
          跳过{count}
        </button>
      )}
    </div>
  );
}
