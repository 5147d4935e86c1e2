// "/black-list-page": the users on the chat service's black list; "解除关系" takes one off it.
import { useState } from 'react';
import { FTIM } from '../../../../ftxim/FTIM';
import type { FTIMFriend } from '../../../../ftxim/user/pojo/FTIMFriend';
import { logger } from '../../../../utils/logger';
import { UtilsToast } from '../../../../utils/toast/UtilsToast';
import { RWImage } from '../../../widget/RWImage';
import { PagedListView } from '../../../widget/PageList';
import { usePagedList, type Page } from '../../../widget/usePagedList';
import { VKAppBar } from '../../../widget/VKAppBar';
import { useMountedRef } from '../../../widget/useMounted';
import '../setting.css';
import './privacy.css';

/**
 * Lists the users on the black list and lets each be taken off. The page loads the list in one go
 * and gives each row a callback. A row asks the chat service first and calls back only when the
 * service answers true; the page then drops that entry from its list without loading again.
 */
function BlackRow({ friend, onRemoved }: { friend: FTIMFriend; onRemoved: () => void }) {
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();
  const profile = friend.timUserProfile;
  const id = friend.identifier ?? '';
  // An empty nickname falls back to the id as well, which ?? would not do.
  const name = profile?.nickName || id;
  const remove = async () => {
    const manager = FTIM.getUserManager();
    // Stops a second request for the same row, and does nothing when there is no user manager.
    if (busy || !manager) return;
    setBusy(true);
    // Stays false when the call throws, so an error and a refusal by the service end in the same
    // toast.
    let removed = false;
    try {
      removed = await manager.deleteBlackList([id]);
    } catch (error) {
      logger.error('解除黑名单失败：', error);
    }
    // A row that has gone in the meantime skips the rest, the toast included.
    if (!mounted.current) return;
    setBusy(false);
    // onRemoved comes last because it takes this row out of the list.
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

/** The whole black list, as one page: the chat service answers it at once. */
async function loadBlackList(): Promise<Page<FTIMFriend>> {
  const manager = FTIM.getUserManager();
  // An empty list here would look like a black list with nobody on it; throwing makes it a failed
  // load instead.
  if (!manager) throw new Error('FTIM.init has not run');
  return { items: await manager.getBlackList(), lastPage: true };
}

export function BlackListPage() {
  // The list object is shared with the rows through onRemoved, whose filter compares entries by
  // identity. Exactly the tapped entry goes, even if two entries lack an identifier and so share
  // the empty key.
  const list = usePagedList<FTIMFriend>({
    load: loadBlackList,
    onError: (error) => logger.error('获取黑名单失败：', error),
  });
  return (
    <div className="setting-page setting-page-white">
      <VKAppBar title="黑名单管理" backgroundColor={0xffffffff} />
      <PagedListView
        className="setting-scroll"
        list={list}
        enablePullUp={false}
        itemKey={(f) => f.identifier ?? ''}
        builderDivider={null}
        wrapRows={(rows) => (
          <ul className="black-list" aria-label="黑名单">
            {rows}
          </ul>
        )}
        buildItem={(f) => <BlackRow friend={f} onRemoved={() => list.update((items) => items.filter((x) => x !== f))} />}
      />
    </div>
  );
}
