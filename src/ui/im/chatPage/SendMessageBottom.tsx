// The chat page's input bar: a text field and its send button.
import { useState, type RefObject } from 'react';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { sendOutgoingMessage } from '../../../blocs/im/outgoing';
import { FTimTextElem } from '../../../ftxim/message/elem/elems';
import { useBloc } from '../../../platform/bloc';
import { bottomInset, sp, sw } from '../../../platform/screen';
import './SendMessageBottom.css';

export interface SendMessageBottomProps {
  inputRef: RefObject<HTMLTextAreaElement | null>;
  onTextFieldHandle: () => void;
  onRecording?: ((flag: boolean, value: number) => void) | null;
}

/** Sends one text message as typed; empty text sends nothing. */
export async function sendTextMessageHandle(imBloc: ImBloc, text: string): Promise<void> {
  if (text === '') return;
  await sendOutgoingMessage(imBloc, new FTimTextElem({ text }));
}

export function SendMessageBottom({ inputRef, onTextFieldHandle }: SendMessageBottomProps) {
  const imBloc = useBloc(ImBloc);
  const [text, setText] = useState('');
  const send = () => {
    void sendTextMessageHandle(imBloc, text);
    setText('');
  };
  return (
    <div className="im-composer" style={{ paddingBottom: bottomInset() }}>
      <div className="im-composer-row">
        <textarea
          ref={inputRef}
          className="im-composer-field"
          rows={1}
          value={text}
          placeholder="打个招呼吧~"
          aria-label="消息"
          enterKeyHint="send"
          style={{ fontSize: sp(35), maxHeight: sw(108) }}
          onClick={onTextFieldHandle}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              void sendTextMessageHandle(imBloc, text);
            }
          }}
        />
        {text.length > 0 ? (
          <button type="button" className="im-composer-send" style={{ fontSize: sp(40) }} onClick={send}>
            发送
          </button>
        ) : null}
      </div>
    </div>
  );
}
