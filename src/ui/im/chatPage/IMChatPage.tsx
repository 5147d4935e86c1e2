// The one-to-one chat page: the peer's name and profile action in the bar, the open conversation's
// messages, and the composer at the foot (none for the system and help accounts). Closing the page
// leaves no conversation open in the chat bloc and stops the shared recorder and player.
import { AppColors, toHex } from '../../../res/AppColors';
import { useEffect, useRef, useState } from 'react';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { GroupInfoCacheManager } from '../../../ftxim/cache/GroupInfoCacheManager';
import { FTIMConversationType } from '../../../ftxim/channels';
import { FTIMConversation } from '../../../ftxim/pojo/FTIMConversation';
import { useBloc } from '../../../platform/bloc';
import { rootNavigator, useRoute, type Route } from '../../../platform/navigator';
import { bottomInset, screenHeight } from '../../../platform/screen';
import { AppSize } from '../../../res/AppSize';
import { RWRouterNavigationHelperMethods as Push } from '../../../route/pushHelpers';
import { logger } from '../../../utils/logger';
import { helpAccount, isHelpAccount, isSystemAccount, systemAccount1 } from '../../../utils/official';
import { Utils } from '../../../utils/Utils';
import { KeyboardSizeProvider } from '../../widget/KeyboardSizeProvider';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { MessageListView } from '../widget/MessageListView';
import { usePeerProfile } from '../widget/usePeerProfile';
import { SendMessageBottom } from './SendMessageBottom';
import './IMChatPage.css';

export interface IMChatPageProps {
  conversation?: FTIMConversation | object | null;
}

/** Conversations that cannot be answered: no composer. */
export const hasComposer = (id: string | null | undefined): boolean => !isSystemAccount(id) && !isHelpAccount(id);

/** What closing the page leaves behind: no open conversation, no recording, no voice playing. */
export function closeConversation(imBloc: ImBloc, conversation: FTIMConversation | null): void {
  const open = imBloc.currentConversation;
  // A chat page opened above this one owns the open conversation now.
  if (open && conversation && open.id !== conversation.id) return;
  imBloc.currentConversationMessageList.length = 0;
  imBloc.currentConversation = null;
  const player = imBloc.audioPlayer;
  if (player?.isRecording) void player.stopRecorder();
  if (player?.isPlaying) void player.stopPlayer();
}

const closing = new WeakSet<Route>();

export function IMChatPage({ conversation: given }: IMChatPageProps) {
  const conversation = given instanceof FTIMConversation ? given : null;
  const imBloc = useBloc(ImBloc);
  const route = useRoute();
  const input = useRef<HTMLTextAreaElement | null>(null);
  const [dimming, setDimming] = useState({ visible: false, inset: 0 });
  const profile = usePeerProfile(conversation);

  useEffect(() => {
    // The route's end, not the view's: a view mounted twice in development must not close it.
    if (route) {
      if (closing.has(route)) return;
      closing.add(route);
      void route.popped.then(() => closeConversation(imBloc, conversation));
      return;
    }
    return () => closeConversation(imBloc, conversation);
  }, [route, imBloc, conversation]);

  const onRecording = (flag: boolean, value: number) => {
    logger.info(`显示窗口:${flag}`);
    setDimming({ visible: flag, inset: Utils.bottomKeyboardHeight * value });
  };

  const id = conversation?.id ?? '';
  let title = '';
  if (conversation?.type === FTIMConversationType.C2C) title = profile?.nickName ?? '';
  else if (conversation?.type === FTIMConversationType.Group) {
    const group = GroupInfoCacheManager.getData(id);
    title = `${conversation.groupName ?? ''} (${group?.memberNum ?? 0})`;
  }
  const identifier = profile?.identifier ?? '';
  const showAction = !!profile && identifier !== helpAccount && identifier !== systemAccount1;
  const actions = showAction
    ? [
        <button
          key="more"
          type="button"
          className="im-chat-more"
          aria-label="查看资料"
          style={{ padding: `8px ${AppSize.marginLR}px 8px 8px` }}
          onClick={() => void Push.pushUserInfoPage(rootNavigator(), { userId: identifier })}
        >
          <VKIconFonts name={IconNames.gengduoshezhi} size={22} color={toHex(AppColors.colorTextCommon)} />
        </button>,
      ]
    : [];

  return (
    <div className="im-chat-page">
      <VKAppBar title={title} backgroundColor={0xffffffff} actions={actions} />
      <div className="im-chat-body">
        <MessageListView inputRef={input} />
      </div>
      {hasComposer(id) ? (
        <KeyboardSizeProvider>
          <SendMessageBottom inputRef={input} onTextFieldHandle={() => {}} onRecording={onRecording} />
        </KeyboardSizeProvider>
      ) : null}
      {dimming.visible ? (
        <div className="im-chat-dim" style={{ height: Math.max(0, screenHeight() - dimming.inset - bottomInset()) }} aria-hidden="true" />
      ) : null}
    </div>
  );
}

/** The chat's details: a page no view opens yet. */
export function ChatDetailPage() {
  return (
    <div className="im-chat-page">
      <VKAppBar title="聊天详情" />
    </div>
  );
}
