// "/black-list-page": the users on the chat service's black list; "解除关系" takes one off it.
import { useEffect, useState } from 'react';
import { FTIM } from '../../../../ftxim/FTIM';
import type { FTIMFriend } from '../../../../ftxim/user/pojo/FTIMFriend';
import { logger } from '../../../../utils/logger';
import { UtilsToast } from '../../../../utils/toast/UtilsToast';
import { RWImage } from '../../../widget/RWImage';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../../../widget/StatusViews';
import { VKAppBar } from '../../../widget/VKAppBar';
import { useMountedRef } from '../../../widget/useMounted';
import '../setting.css';
import './privacy.css';

type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'shown'; list: FTIMFriend[] };

function BlackRow({ friend, onRemoved }: { friend: FTIMFriend; onRemoved: () => void }) {
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const profile = friend.timUserProfile;
  const id = friend.identifier ?? '';
  const name = profile?.nickName || id;
  const remove = async () => {
    const manager = FTIM.getUserManager();
    if (busy || !manager) return;
    setBusy(true);
    let removed = false;
    try {
      removed = await manager.deleteBlackList([id]);
    } catch (error) {
      logger.error('解除黑名单失败：', error);
    }
    if (!mounted.current) return;
    setBusy(false);
    if (removed) onRemoved();
    else void UtilsToast.toast('解除失败，请检查网络');
  };
  return (
    <li className="black-row">
      <RWImage url={profile?.faceUrl || null} width={44} height={44} borderRadius="50%" />
      <div className="black-row-text">
        <span className="black-row-name">{name}</span>
        <span className="black-row-id">ID:{id}</span>
      </div>
      <button type="button" className="black-row-remove" disabled={busy} onClick={() => void remove()} aria-label={`解除与${name}的关系`}>
        解除关系
      </button>
    </li>
  );
}

export function BlackListPage() {
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const mounted = useMountedRef();

  useEffect(() => {
    const manager = FTIM.getUserManager();
    let current = true;
    const done = (next: Load) => {
      if (current && mounted.current) setLoad(next);
    };
    if (!manager) {
      done({ kind: 'failed' });
    } else {
      manager.getBlackList().then(
        (list) => done({ kind: 'shown', list }),
        (error: unknown) => {
          logger.error('获取黑名单失败：', error);
          done({ kind: 'failed' });
        },
      );
    }
    return () => {
      current = false;
    };
  }, [attempt, mounted]);

  const retry = () => {
    setLoad({ kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  let body;
  if (load.kind === 'loading') body = <VKLoadingWidget />;
  else if (load.kind === 'failed') body = <NoNetworkWidget message="黑名单加载失败" onRetry={retry} />;
  else if (load.list.length === 0) body = empty();
  else
    body = (
      <ul className="black-list" aria-label="黑名单">
        {load.list.map((f) => (
          <BlackRow
            key={f.identifier ?? ''}
            friend={f}
            onRemoved={() => setLoad((now) => (now.kind === 'shown' ? { kind: 'shown', list: now.list.filter((x) => x !== f) } : now))}
          />
        ))}
      </ul>
    );

  return (
    <div className="setting-page setting-page-white">
      <VKAppBar title="黑名单管理" backgroundColor={0xffffffff} />
      <div className="setting-scroll">{body}</div>
    </div>
  );
}
