// The feedback tab: the text, the pictures, the e-mail and the QQ number, checked in that order
// and sent once; the help page closes when the service took it.
import { useState, type ChangeEvent } from 'react';
import { CommunityBloc } from '../../../../blocs/community/CommunityBloc';
import { uploadFailureText } from '../../../../blocs/media/MediaRepository';
import { feedbackProblem, sendFeedback } from '../../../../blocs/me/FeedbackSender';
import { UserBloc } from '../../../../blocs/me/UserBloc';
import { ImagePick, PickType, type AssetEntity } from '../../../../media_picker/ImagePick';
import { useBloc } from '../../../../platform/bloc';
import { useNavigator } from '../../../../platform/navigator';
import { logger } from '../../../../utils/logger';
import { UtilsToast } from '../../../../utils/toast/UtilsToast';
import { AssetThumb } from '../../../widget/AssetThumb';
import { SafetyButtonWidget } from '../../../widget/SafetyButtonWidget';
import { IconNames, VKIconFonts } from '../../../widget/VKIconFonts';
import { useMountedRef } from '../../../widget/useMounted';

/**
 * Gathers the feedback in component state and sends it with sendFeedback. submit first asks
 * feedbackProblem about the form and shows the text it gives instead of sending. After a success
 * the page closes; after a failure the fields keep their content, so the user can try again. The
 * mounted ref guards what happens after an await, since the user may have left by then.
 */
const kMaxContent = 300;
const kMaxPictures = 9;

/** Closes the keyboard: nothing keeps the focus. */
export function hideKeyboard(): void {
  // The active element may be null or an element without a blur method, and the cast checks
  // nothing at run time; the optional calls cover both cases.
  (document.activeElement as HTMLElement | null)?.blur?.();
}

export function MyProblemWidget() {
  const nav = useNavigator();
  const me = useBloc(UserBloc).meRepository;
  const community = useBloc(CommunityBloc).repository;
  const [content, setContent] = useState('');
  const [email, setEmail] = useState('');
  const [qqNumber, setQqNumber] = useState('');
  const [pictures, setPictures] = useState<AssetEntity[]>([]);
  const [sending, setSending] = useState(false);
  const mounted = useMountedRef();

  const _choosePhoto = async () => {
    const picked = await ImagePick.pick(nav, kMaxPictures, { canPop: false, pickType: PickType.onlyImage });
    // Anything but a non-empty array leaves the pictures as they are. The updater appends to the
    // list as it stands when the picker ends, not as it was when the picker opened.
    if (mounted.current && Array.isArray(picked) && picked.length > 0) setPictures((now) => [...now, ...picked]);
  };

  const submit = async () => {
    // Comes before the checks, so the keyboard closes even when the form turns out to be
    // incomplete and a toast is shown.
    hideKeyboard();
    if (sending) return;
    // Holds the values of the render the tap belongs to; typing during the upload does not change
    // what is sent.
    const form = { content, email, qqNumber, pictures };
    const problem = feedbackProblem(form);
    if (problem) {
      void UtilsToast.toast(problem);
      return;
    }
    // Set only once the form has passed, so a form stopped by the check leaves the button enabled.
    setSending(true);
    try {
      await sendFeedback(form, { community, me });
    } catch (error) {
      logger.error('意见反馈失败：', error);
      // Only a failure resets the flag. After a success it stays set while the page closes, which
      // keeps the same feedback from going out again.
      if (mounted.current) setSending(false);
      // The toast is outside the mounted check, so a user who has already left the page still
      // learns of the failure.
      void UtilsToast.toast(uploadFailureText(error, { network: '反馈失败，请检查网络', refused: '反馈失败' }));
      return;
    }
    void UtilsToast.toast('反馈成功，感谢您的反馈');
    // Without the check, a late reply would pop whatever page the user has moved on to.
    if (mounted.current) void nav.maybePop();
  };

  // Keeps digits only and at most 12 of them: "12a 34" becomes "1234". A leading zero survives
  // because the value stays a string.
  const onQq = (e: ChangeEvent<HTMLInputElement>) => setQqNumber(e.target.value.replace(/\D/g, '').slice(0, 12));

  return (
    <div className="help-feedback">
      <div className="help-feedback-scroll">
        <div className="help-feedback-advise">
          <textarea
            className="help-feedback-content"
            aria-label="反馈内容"
            placeholder="请输入10个字以上的反馈内容"
            maxLength={kMaxContent}
            rows={8}
            value={content}
            onChange={(e) => setContent(e.target.value.slice(0, kMaxContent))}
          />
          <span className="help-feedback-counter" aria-live="polite">
            {content.length}/{kMaxContent}
          </span>
        </div>
        <ul className="help-feedback-pictures" aria-label="图片">
          {pictures.map((p, i) => (
            <li key={i}>
              <AssetThumb asset={p} label={`图片${i + 1}`} />
            </li>
          ))}
          <li>
            {pictures.length < kMaxPictures && (
              <button type="button" className="help-feedback-add" aria-label="添加图片" onClick={() => void _choosePhoto()}>
                <VKIconFonts name={IconNames.jia} size={28} color="#ffa0a0a8" />
              </button>
            )}
          </li>
        </ul>
        <label className="help-feedback-contact">
          <span>{'电子邮箱   '}</span>
          <input type="email" inputMode="email" placeholder="必填" maxLength={20} value={email} onChange={(e) => setEmail(e.target.value.slice(0, 20))} />
        </label>
        <label className="help-feedback-contact">
          <span>{'QQ号   '}</span>
          <input type="text" inputMode="numeric" placeholder="必填" maxLength={12} value={qqNumber} onChange={onQq} />
        </label>
      </div>
      <SafetyButtonWidget text="确认" enabled={!sending} onTap={() => void submit()} />
    </div>
  );
}
