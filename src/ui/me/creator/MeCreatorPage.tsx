// "/me-creator-page": the user as a creator, the application entry, the coming entries, the
// wallet with yesterday's income, the data centre and the rights. Three requests start at once
// when the page is first shown; the user is read from the store at every build.
import { useState } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { UpdatedUserInfoUserState } from '../../../blocs/me/UserState';
import { LocalData } from '../../../data/LocalData';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { Route, standardPageTransition, useNavigator, type NavigatorState } from '../../../platform/navigator';
import { DtoUpdateProfile } from '../../../pojo/dto/me/DtoUpdateProfile';
import type { VoWallet } from '../../../pojo/vo/me/VoWallet';
import { yuanText } from '../../../pojo/vo/store/money';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { MeCertificationPageArguments } from '../../../route/arguments';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { useMountedRef } from '../../widget/useMounted';
import { useOnMount } from '../../widget/useOnMount';
import { VKAvatar } from '../../widget/VKAvatar';
import { applyEntry } from './creatorStatus';
import { MeCreatorOrderPage } from './need/MeCreatorOrderPage';
import { MeWalletPage } from './wallet/MeWalletPage';
import { CreatorBar } from './widget/CreatorBar';
import { EquityWidget } from './widget/EquityWidget';
import './creator.css';

/**
 * Opens a page without a route name, for the pages here that are built directly from a component
 * with their values passed in, instead of being looked up by name.
 */
const plainPage = (nav: NavigatorState, build: () => React.ReactNode) =>
  nav.push(new Route({ settings: { name: null }, transition: standardPageTransition, builder: build }));

/** The balance text: the yuan of the wallet's fen, or "--.--" without a wallet. */
export function balanceText(wallet: VoWallet | null): string {
  // Tests for a number and not for a truthy value, so an empty wallet of 0 fen reads "0.0" and
  // only a missing amount gives the dashes. 1250 fen read "12.5".
  const money = wallet?.data?.money;
  return typeof money === 'number' ? yuanText(money) : '--.--';
}

/**
 * Three strokes growing denser towards the heading between the two uses: opacities 0.3, 0.6, 1 on
 * its left and, mirrored, 1, 0.6, 0.3 on its right.
 */
function Slants({ mirrored }: { mirrored?: boolean }) {
  const bars = [0.3, 0.6, 1];
  return (
    <span className="creator-slants" aria-hidden="true">
      {(mirrored ? [...bars].reverse() : bars).map((o, i) => (
        <i key={i} style={{ opacity: o }} />
      ))}
    </span>
  );
}

/**
 * Draws from two sources: the wallet and the real-name status live in this component's state,
 * while the profile stays in the local store and is read anew at each render. Anything that
 * changes the stored profile must therefore also cause a redraw.
 */
export function MeCreatorPage() {
  const nav = useNavigator();
  const bloc = useBloc(UserBloc);
  const repository = bloc.meRepository;
  const [wallet, setWallet] = useState<VoWallet | null>(null);
  // Null means not known: the request is still running, has failed, or brought something other
  // than a number. The application entry holds the user back in all three cases.
  const [realNameStatus, setRealNameStatus] = useState<number | null>(null);
  // The count itself is never read. Raising it is the way to make React render again after a
  // change in the store, which React doesn't watch.
  const [, setRevision] = useState(0);
  const mounted = useMountedRef();
  const user = LocalData.getMeInfo();

  // The own profile may change elsewhere (the application's status): redraw from the store.
  useBlocListener(bloc, (s) => {
    // Other states of the bloc are ignored, so they cause no redraw here.
    if (s instanceof UpdatedUserInfoUserState) setRevision((n) => n + 1);
  });

  useOnMount(() => {
    // Without a token none of the three requests is sent, and the page stands on its empty texts:
    // dashes for the balance and no income.
    if (!LocalData.getUserToken()) return;
    // Each request has its own error handler, so one that fails is logged and leaves the results
    // of the other two in place. A failed wallet request leaves the wallet null and the dashes
    // showing.
    repository.queryMyWallet().then(
      (reply) => mounted.current && setWallet(reply),
      (error: unknown) => logger.error('查询钱包失败：', error),
    );
    repository.querySelfInfo().then(
      (me) => {
        // The stored user is checked again when the answer comes, since it may have been removed
        // while the request ran; then there is no profile to bring up to date.
        if (!me || !LocalData.getMeInfo()) return;
        // Only the application status and the creator flag are taken from the reply; its other
        // fields are not passed on to the store here.
        const profile = new DtoUpdateProfile({ creatorApplyStatus: me.creatorApplyStatus, isCreator: me.isCreator });
        LocalData.updateSelfInfo(profile).catch((error: unknown) => logger.error('本地用户数据更新失败：', error));
        if (mounted.current) setRevision((n) => n + 1);
      },
      (error: unknown) => logger.error('查询个人信息失败：', error),
    );
    // The status is kept for the tap on the application entry, which hands it to the certification
    // page.
    repository.queryRealName().then(
      (reply) => mounted.current && setRealNameStatus(typeof reply.data === 'number' ? reply.data : null),
      (error: unknown) => logger.error('查询实名状态失败：', error),
    );
  });

  const apply = () => {
    // Reads the store at the moment of the tap, not the user of the last render, so a status that
    // has just been written counts. Status 0 gives "reviewing", -1 and 2 give "apply"; any other
    // result than these two ends without a message.
    const entry = applyEntry(LocalData.getMeInfo()?.creatorApplyStatus);
    if (entry === 'reviewing') {
      void UtilsToast.toast('正在认证中哦~');
    } else if (entry === 'apply') {
      // The certification page fixes its box and its permission to apply from the status it is
      // opened with, so it must not be opened before that status is known.
      if (realNameStatus === null) {
        void UtilsToast.toast('正在获取实名状态，请稍后再试');
        return;
      }
      void nav.pushNamed('/me-certification-page', { arguments: new MeCertificationPageArguments({ realNameStatus }) });
    }
  };

  const openWallet = () => {
    // The wallet page gets the amount as it stands at the tap; a reply that arrives later doesn't
    // reach it through this argument. Null stands for an unknown amount, as distinct from 0.
    const money = wallet?.data?.money;
    void plainPage(nav, () => <MeWalletPage money={typeof money === 'number' ? money : null} />);
  };

  // Chooses only the words before the income. The figure is tested separately, so a wallet with
  // data but no income figure reads "昨日收益: " followed by "+--.--".
  const hasData = Boolean(wallet?.data);
  const lastDay = wallet?.data?.lastDayAddMoney;
  // Without a picture of their own, a user with sex 0 gets the man's head; every other case, a
  // missing user included, gets the woman's.
  const avatar = user?.avatarUri;

  // The application button needs a stored user whose status is not 1. Of the two entries marked as
  // coming, the first does nothing when tapped, while the second does open its page.
  return (
    <div className="creator-page">
      <CreatorBar title="创作者中心" />
      <div className="creator-scroll" style={{ backgroundImage: `url("${assetUrl(AssetImageProvider.centerBg)}")` }}>
        <div className="creator-top">
          {avatar ? (
            <VKAvatar url={avatar} width={64} height={64} />
          ) : (
            <img
              className="creator-avatar"
              src={assetUrl(user?.sex === 0 ? AssetImageProvider.headManX220 : AssetImageProvider.headWomanX220)}
              alt=""
              width={64}
              height={64}
            />
          )}
          <div className="creator-who">
            <span className="creator-nickname">{user?.nickname ?? '未登录'}</span>
            {user?.isCreator === true ? (
              <img src={assetUrl(AssetImageProvider.tagCreator)} alt="创作者" height={20} />
            ) : (
              <span className="creator-not">暂未认证创作者</span>
            )}
          </div>
        </div>
        <div className="creator-center">
          {user && user.creatorApplyStatus !== 1 && (
            <button type="button" className="creator-card creator-apply" onClick={apply}>
              认证申请
            </button>
          )}
          <div className="creator-pair">
            <button type="button" className="creator-card creator-soon" aria-disabled="true" onClick={() => {}}>
              <img src={assetUrl(AssetImageProvider.needCenter)} alt="" width={36} height={36} />
              <span>
                <b>需求中心</b>
                <small>即将开放</small>
              </span>
            </button>
            <button type="button" className="creator-card creator-soon" onClick={() => void plainPage(nav, () => <MeCreatorOrderPage />)}>
              <img src={assetUrl(AssetImageProvider.order)} alt="" width={36} height={36} />
              <span>
                <b>我的订单</b>
                <small>即将开放</small>
              </span>
            </button>
          </div>
          <button type="button" className="creator-card creator-wallet" onClick={openWallet}>
            <span className="creator-wallet-head">
              <img src={assetUrl(AssetImageProvider.payPackage)} alt="" width={28} height={28} />
              我的钱包
            </span>
            <span className="creator-balance">
              ￥<b data-testid="creator-balance">{balanceText(wallet)}</b>
            </span>
            <span className="creator-income">
              {hasData ? '昨日收益: ' : '暂未获取任何收益'}
              <b>+{typeof lastDay === 'number' ? String(lastDay) : '--.--'}</b>
            </span>
          </button>
        </div>
        <button type="button" className="creator-data" onClick={() => void nav.pushNamed('/me-creator-data-page')}>
          <img src={assetUrl(AssetImageProvider.dataDisplay)} alt="" width={28} height={28} />
          <span>数据中心</span>
          <span className="creator-data-more">查看详情</span>
        </button>
        <section className="creator-rights">
          <h2 className="creator-rights-head">
            <Slants />
            获得权益
            <Slants mirrored />
          </h2>
          <EquityWidget />
        </section>
      </div>
    </div>
  );
}
