// The user's friends of the chat service; "私信" opens a one-to-one chat with each.
import { ImBloc } from '../../../blocs/im/ImBloc';
import { InitConversationEvent } from '../../../blocs/im/ImEvent';
import { FriendListChangeImState } from '../../../blocs/im/ImState';
import { FTIMConversationType } from '../../../ftxim/channels';
import { FTIMConversation } from '../../../ftxim/pojo/FTIMConversation';
import type { FTIMFriend } from '../../../ftxim/user/pojo/FTIMFriend';
import { BlocBuilder, useBloc } from '../../../platform/bloc';
import { rootNavigator } from '../../../platform/navigator';
import { sw } from '../../../platform/screen';
import { AppColors, cssColor } from '../../../res/AppColors';
import { AssetImageProvider } from '../../../res/AssetImageProvider';
import { RWRouterNavigationHelperMethods as Push } from '../../../route/pushHelpers';
import { VKAppBar } from '../../widget/VKAppBar';
import { VKAvatar } from '../../widget/VKAvatar';
import { VKTapWidget } from '../../widget/VKTapWidget';
import { NoticeEmpty, NoticeHead } from './noticeWidgets';
import './notice.css';

/**
 * The list is read from the bloc itself; the state only signals that it changed. States of other
 * kinds are filtered out by buildWhen, so chat traffic does not redraw the page.
 */
export function FriendPage() {
  const imBloc = useBloc(ImBloc);
  return (
    <div className="notice-page">
      <VKAppBar title="砾友列表" />
      <BlocBuilder
        bloc={imBloc}
        buildWhen={(_, s) => s instanceof FriendListChangeImState}
        builder={() => {
          // Read inside the builder, so each rebuild sees the bloc's current list and not one
          // captured when the page first rendered.
          const friends = imBloc.friendList;
          if (friends.length === 0) return <NoticeEmpty picture={AssetImageProvider.emptyFans} />;
          // Rows are keyed by the friend's identifier, so a row stays with its friend when the
          // list changes. A friend with an empty identifier falls back to the index.
          return (
            <div className="notice-list friend-list" role="list" aria-label="砾友">
              {friends.map((f, i) => (
                <div role="listitem" key={f.identifier || i} className="notice-item">
                  <FriendRow friend={f} imBloc={imBloc} />
                </div>
              ))}
            </div>
          );
        }}
      />
    </div>
  );
}

function FriendRow({ friend, imBloc }: { friend: FTIMFriend; imBloc: ImBloc }) {
  // The profile may be absent; the name and signature then become empty text and the avatar gets a
  // null url, while the chat button still works from the identifier.
  const profile = friend.timUserProfile;
  const chat = () => {
    const conversation = new FTIMConversation({ type: FTIMConversationType.C2C, id: friend.identifier });
    // The bloc is told of the conversation before the page opens, and both get the same object, so
    // the chat page and the bloc refer to one conversation.
    imBloc.add(new InitConversationEvent(conversation));
    void Push.pushImChatPageP2P(rootNavigator(), conversation);
  };
  const name = profile?.nickName ?? '';
  return (
    <div className="notice-row friend-row">
      <NoticeHead
        avatar={<VKAvatar url={profile?.faceUrl ?? null} userId={friend.identifier} width={sw(140)} height={sw(140)} />}
        name={name}
        nameSize={44}
        text={profile?.selfSignature ?? ''}
        textColor={cssColor(AppColors.colorNoText)}
        textSize={42}
        trailing={
          <VKTapWidget onTap={chat} color={0x1f000000} borderRadius={7} label={`私信${name}`}>
            <span className="notice-chat-button" style={{ borderRadius: sw(20), fontSize: sw(38) }}>
              私信
            </span>
          </VKTapWidget>
        }
      />
    </div>
  );
}
