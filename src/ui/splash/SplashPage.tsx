// The first page of every run: it locates the phone, starts the chat service, loads the local store,
// records the version, fetches the advertisement and checks a stored login; then it shows the
// advertisement for three seconds with a skip control, or leads on at once, to the main page with
// a login and to the login page without one.
import { useEffect, useRef, useState } from 'react';
import { SplashRepository } from '../../blocs/me/SplashRepository';
import { UserBloc } from '../../blocs/me/UserBloc';
import { QueryUserSettingEvent } from '../../blocs/me/UserEvent';
import { LocalData } from '../../data/LocalData';
import { useBlocFinder, useBlocLookup, type BlocFinder } from '../../platform/bloc';
import { CountdownTimer } from '../../platform/countdown';
import { afterFirstPaint } from '../../platform/firstPaint';
import { locationService } from '../../platform/location';
import { useNavigator, useRoute } from '../../platform/navigator';
import { packageInfo } from '../../platform/packageInfo';
import { preloadPage } from '../../route/preload';
import { prefetchWayOn } from '../../route/startup';
import { initScreen } from '../../platform/screen';
import type { VoSplash } from '../../pojo/vo/me/VoSplash';
import { AssetImageProvider, assetUrl, assetWebpUrl } from '../../res/AssetImageProvider';
import { logger } from '../../utils/logger';
import { RWImage } from '../widget/RWImage';
import { leadOn } from './wayOn';
import './splash.css';

const kCountdownMs = 3000;
const kStepMs = 1000;
/** The longest the way on to the main page waits for its code fetched ahead. */
const kMainWaitMs = 1500;
/** A store that has not loaded by then counts as one that cannot be read. */
export const kStoreTimeLimitMs = 10_000;

function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Not done after ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One location fix, kept in the local store; a refused permission or a failed fix keeps what was there. */
async function getGps(): Promise<void> {
  const service = locationService();
  try {
    if ((await service.permission()) === 'undetermined') await service.requestPermission();
    const fix = await service.getLocation();
    // The store exists by now: its load started in the same step as this request.
    LocalData.instance.latLng = { latitude: fix.latitude, longitude: fix.longitude };
    LocalData.instance.city = fix.city;
  } catch (error) {
    logger.info(`定位失败：${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Starts the chat service once the first screen is drawn: its engine is not on the way there. Its
 * code comes then too. A login page that started it meanwhile is not started over.
 */
function startChatLater(find: BlocFinder): void {
  void afterFirstPaint()
    .then(() => Promise.all([import('../../blocs/im/ImBloc'), import('../../blocs/im/ImEvent'), import('../../blocs/im/ImState')]))
    .then(([{ ImBloc }, { IMInitEvent }, { InitialImState }]) => {
      const imBloc = find(ImBloc);
      if (imBloc.state instanceof InitialImState) imBloc.add(new IMInitEvent());
    })
    .catch((error: unknown) => logger.error('启动：聊天服务启动失败：', error));
}

/** The login page's picture, in its smaller form where there is one. */
function prefetchLoginPicture(): void {
  if (typeof Image === 'undefined') return;
  new Image().src = assetWebpUrl(AssetImageProvider.login_bg) ?? assetUrl(AssetImageProvider.login_bg);
}

async function getVersion(): Promise<void> {
  const info = await packageInfo();
  await LocalData.setString('packageVersion', info.version);
}

export function SplashPage() {
  // Sizes in scaled units are relative to the design canvas from here on.
  useState(() => initScreen());
  const nav = useNavigator();
  const route = useRoute();
  const find = useBlocFinder();
  // Only a checked login needs the user bloc: it is looked up then, not made for every start.
  const userBloc = useBlocLookup(UserBloc);
  const [repository] = useState(() => new SplashRepository());
  const [status, setStatus] = useState<0 | 1>(0);
  const [count, setCount] = useState(kCountdownMs / kStepMs);
  const [advertisement, setAdvertisement] = useState<VoSplash | null>(null);

  // The main page's code, fetched ahead while the checks run.
  const mainReady = useRef<Promise<void> | null>(null);
  const started = useRef(false);
  const mounted = useRef(true);
  const left = useRef(false);
  // A store that could not be read leaves the user logged out for this run.
  const loggedOut = useRef(false);

  const leave = (name: '/main-page' | '/login-page') => {
    if (left.current || !mounted.current) return;
    left.current = true;
    leadOn(nav, route, name);
  };
  const goMain = () => leave('/main-page');
  // At the end of the start-up, with the main page's code on its way, the way on waits for it (a
  // little), so the main page comes whole instead of behind a loading view. A tap does not wait.
  const goMainWhenReady = () => {
    const ready = mainReady.current;
    if (!ready) return goMain();
    void Promise.race([ready, new Promise((r) => setTimeout(r, kMainWaitMs))]).then(() => steps.current.goMain());
  };
  const goLogin = () => {
    logger.info('GoLogin');
    leave('/login-page');
  };
  const checkUserToken = (): boolean => {
    const token = LocalData.getUserToken();
    const found = !loggedOut.current && token !== null && token !== '';
    logger.info(found ? '启动：已找到登录令牌' : '启动：没有登录令牌');
    return found;
  };
  const goOn = () => (checkUserToken() ? goMainWhenReady() : goLogin());

  // The latest closures, for the steps that finish after a rebuild.
  const steps = useRef({ goOn, goMain, setStatus, setAdvertisement });
  steps.current = { goOn, goMain, setStatus, setAdvertisement };

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const loadSplashData = async (storeLoaded: boolean): Promise<VoSplash | null> => {
        const found = (storeLoaded ? repository.storedAdvertisement() : null) ?? (await repository.runImg());
        if (mounted.current) steps.current.setAdvertisement(found);
        return found;
      };
      const mainChain = async (storeLoaded: boolean) => {
        const token = storeLoaded ? LocalData.getUserToken() : null;
        const loggedIn = token !== null && token !== '';
        // With a login the main page is the likely way on: its code comes while the checks run.
        if (loggedIn) mainReady.current = preloadPage('/main-page');
        // Both requests go out at once; their answers are taken in order, the advertisement first.
        const check = loggedIn ? repository.checkUserToken(token) : null;
        check?.catch(() => {});
        const found = await loadSplashData(storeLoaded);
        if (check) {
          try {
            const next = await check;
            // The same token again changes nothing: only a new one, or none, is written.
            if (next !== token) await LocalData.setNewToken(next);
            if (next !== null) userBloc().add(new QueryUserSettingEvent());
          } catch (error) {
            // The check did not come through: the stored token stays, and leads on.
            logger.error('启动：登录状态未能校验：', error);
          }
        }
        if (!mounted.current) return;
        // The way on is known now: its code and first data come during the countdown.
        const goesMain = !loggedOut.current && LocalData.getUserToken() !== null && LocalData.getUserToken() !== '';
        prefetchWayOn(goesMain, find);
        if (!goesMain) prefetchLoginPicture();
        if (found) steps.current.setStatus(1);
        else steps.current.goOn();
      };

      void getGps();
      startChatLater(find);
      const loaded = withTimeLimit(LocalData.init(), kStoreTimeLimitMs);
      loaded.then(getVersion).catch((error: unknown) => logger.error('启动：版本记录失败：', error));
      loaded.then(
        () => mainChain(true),
        (error: unknown) => {
          logger.error('启动：本地数据加载失败：', error);
          loggedOut.current = true;
          return mainChain(false);
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, [find, repository, userBloc]);

  useEffect(() => {
    if (status !== 1) return;
    const countdown = new CountdownTimer({ interval: kStepMs, total: kCountdownMs });
    countdown.start((ms) => {
      setCount(Math.floor(ms / kStepMs));
      if (ms === 0) steps.current.goOn();
    });
    return () => countdown.cancel();
  }, [status]);

  const shown = status === 1;
  const name = advertisement?.title || '开屏广告';
  const picture = (alt: string) =>
    advertisement && <RWImage url={advertisement.imgUrl} width="100%" height="100%" fit="contain" alt={alt} className="splash-ad-image" />;
  return (
    <div className="splash-page">
      {shown &&
        advertisement &&
        (advertisement.url ? (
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
