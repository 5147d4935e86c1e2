// "/me-certification-page": the real-name state with its way to the real-name pages, the rights,
// and "立即申请", which only a verified user can use. The application is sent first; its outcome
// is shown when the service has answered.
import { useState } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import { useNavigator } from '../../../platform/navigator';
import { DtoUpdateProfile } from '../../../pojo/dto/me/DtoUpdateProfile';
import { logger } from '../../../utils/logger';
import { UtilsToast } from '../../../utils/toast/UtilsToast';
import { useMountedRef } from '../../widget/useMounted';
import { realNameLook } from './creatorStatus';
import { CreatorBar } from './widget/CreatorBar';
import { EquityWidget } from './widget/EquityWidget';
import './creator.css';

/**
 * The status passed in is used in three ways: it fixes the text of the box, it starts the working
 * copy that decides whether the box still opens anything, and it decides by itself whether an
 * application may be sent.
 */
export function MeCertificationPage({ realNameStatus }: { realNameStatus: number | null }) {
  const nav = useNavigator();
  const repository = useBloc(UserBloc).meRepository;
  // Set once: the box keeps the state the page was opened with.
  const [look] = useState(() => realNameLook(realNameStatus));
  // Moves to 0 after a visit to the real-name pages, while the text of the box stays as it was.
  const [working, setWorking] = useState(realNameStatus);
  const [applying, setApplying] = useState(false);
  const mounted = useMountedRef();

  const openRealName = async () => {
    // Only the states -1 and 2 lead on. Once the working copy is 0, a further tap ends here.
    if (working !== 2 && working !== -1) return;
    // The wait lasts until the pushed page closes; this page may be gone by then, hence the check
    // before the state is set.
    await nav.pushNamed('/certification-name-page');
    if (mounted.current) setWorking(0);
  };

  const apply = async () => {
    if (applying) return;
    // The button stays enabled for an unverified user so that the tap can explain itself; no
    // request is sent.
    if (realNameStatus !== 1) {
      void UtilsToast.toast('实名认证通过后才可进行申请');
      return;
    }
    setApplying(true);
    // A failed request becomes null, so the one test below covers both a failure without an answer
    // and a refusal, whose own message is shown if it has one.
    const change = await repository.applyForCreator({ userToken: LocalData.getUserToken() }).catch((error: unknown) => {
      logger.error('创作者申请失败：', error);
      return null;
    });
    if (!change?.done) {
      if (mounted.current) setApplying(false);
      void UtilsToast.toast(change?.msg ?? '申请失败，请检查网络');
      return;
    }
    // The stored profile is changed before the message and the way back, so the page below can
    // already read status 0. A failed write is logged and doesn't turn the accepted application
    // into a failure.
    if (LocalData.getMeInfo()) {
      await LocalData.updateSelfInfo(new DtoUpdateProfile({ creatorApplyStatus: 0 })).catch((error: unknown) =>
        logger.error('本地用户数据更新失败：', error),
      );
    }
    void UtilsToast.toast('申请已提交请耐心等待~');
    // Without the check, a user who had already left would have some other page closed under them.
    // "applying" stays set on this path, so no second application can follow.
    if (mounted.current) void nav.maybePop();
  };

  const greyButton = realNameStatus === 0;
  return (
    <div className="creator-page creator-grey">
      <CreatorBar title="认证申请" />
      <div className="creator-scroll creator-cert">
        <div className="creator-cert-card">
          <b>实名认证</b>
          {look && (
            <button
              type="button"
              className={look.opens ? 'creator-state creator-state-open' : 'creator-state'}
              aria-disabled={!look.opens || working === 0}
              onClick={() => void openRealName()}
            >
              {look.text}
            </button>
          )}
        </div>
        <h2 className="creator-cert-heading">获得权益</h2>
        <div className="creator-cert-card">
          <EquityWidget />
        </div>
      </div>
      <div className="creator-cert-bar">
        <button
          type="button"
          className={greyButton ? 'creator-apply-button creator-apply-grey' : 'creator-apply-button'}
          disabled={applying}
          aria-busy={applying}
          onClick={() => void apply()}
        >
          立即申请
        </button>
      </div>
    </div>
  );
}
