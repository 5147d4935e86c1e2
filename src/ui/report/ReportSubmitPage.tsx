// "/report-submit-page": the description and pictures of a report. The user bloc uploads and
// sends it; while it does, a loading dialog covers the page. Success returns to the page that
// started the report, a failure leaves the text and pictures for another try.
import { AppColors, toHex } from '../../res/AppColors';
import { useRef, useState } from 'react';
import { ReportUserEvent } from '../../blocs/me/UserEvent';
import { UserBloc } from '../../blocs/me/UserBloc';
import { ReportFailUserState, ReportedUserState, ReportingUserState } from '../../blocs/me/UserState';
import { ImagePick, PickType, type AssetEntity } from '../../media_picker/ImagePick';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { useNavigator } from '../../platform/navigator';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { logger } from '../../utils/logger';
import { UtilsToast } from '../../utils/toast/UtilsToast';
import { AssetThumb } from '../widget/AssetThumb';
import { showDialog, type DialogHandle } from '../widget/dialogRoute';
import { VKAppBar } from '../widget/VKAppBar';
import { VKLoadingDialog } from '../widget/VKDialogs';
import { IconNames, VKIconFonts } from '../widget/VKIconFonts';
import { useMountedRef } from '../widget/useMounted';
import './report.css';

/**
 * Counted in UTF-16 units by the textarea's maxLength, by the slice in onChange and by the counter
 * alike, so one emoji such as 😀 uses up 2 of the 200.
 */
const kMaxDesc = 200;
const kMaxPictures = 9;

export interface ReportSubmitPageProps {
  title: string | null;
  /**
   * Compared with the names on the route stack after a success, so it has to match the name under
   * which the calling page was pushed.
   */
  routeName: string | null;
  type: number | null;
  typeId: string | null;
}

export function ReportSubmitPage({ title, routeName, type, typeId }: ReportSubmitPageProps) {
  const nav = useNavigator();
  const userBloc = useBloc(UserBloc);
  const [desc, setDesc] = useState('');
  const [pictures, setPictures] = useState<AssetEntity[]>([]);
  // Picking images and sending both wait on promises or the bloc, and the page may be gone when
  // they finish; state is set only while this ref is true.
  const mounted = useMountedRef();
  // From the tap until the outcome: a second tap sends nothing.
  const [submitting, setSubmittingState] = useState(false);
  // A ref beside the state because state shows its new value only at the next render: two taps
  // handled before that would both read submitting as false. The ref changes at once and is what
  // submit and the bloc listener check.
  const pending = useRef(false);
  const setSubmitting = (on: boolean) => {
    pending.current = on;
    if (mounted.current) setSubmittingState(on);
  };
  // The handle lives in a ref since opening or closing the dialog needs no new render of this
  // page. Null means that no dialog is open.
  const dialog = useRef<DialogHandle<unknown> | null>(null);

  // Can be called with no dialog open. Resetting the ref to null matters, because the listener
  // opens a dialog only when it finds none.
  const closeDialog = () => {
    dialog.current?.close();
    dialog.current = null;
  };

  useBlocListener(userBloc, (state) => {
    // Only the outcome of this page's own report.
    if (!pending.current) return;
    // The ??= keeps a repeated reporting state from putting a second dialog over the first.
    if (state instanceof ReportingUserState) {
      dialog.current ??= showDialog(nav, { name: 'report-loading', builder: () => <VKLoadingDialog text="上传中..." /> });
    } else if (state instanceof ReportedUserState) {
      // The pop comes last, as it takes this page off the stack: by then the dialog is closed and
      // pending is false, so later states of the bloc no longer concern this page.
      closeDialog();
      setSubmitting(false);
      void UtilsToast.toast('举报成功');
      // Back to the page that started the report; when it is gone, down to the first page.
      nav.popUntil((r) => r.name === routeName);
    } else if (state instanceof ReportFailUserState) {
      // Without clearing the flag no second try would be possible: the button would stay disabled
      // and submit would return at its first line.
      closeDialog();
      setSubmitting(false);
      void UtilsToast.toast('举报失败,请检查网络。');
    }
  });

  const _pickImage = async () => {
    const picked = await ImagePick.pick(nav, kMaxPictures, { canPop: false, pickType: PickType.onlyImage });
    // The updater form adds to the list as it stands when the picker returns, not as it was when
    // the picker opened: 2 pictures shown and 3 picked give 5, the new ones last. An empty pick,
    // or a result that is no array, changes nothing.
    if (mounted.current && Array.isArray(picked) && picked.length > 0) setPictures((now) => [...now, ...picked]);
  };

  const submit = async () => {
    if (pending.current) return;
    // A description of spaces only counts as written.
    if (desc === '') {
      void UtilsToast.toast('请输入举报详情');
      return;
    }
    // Set before the first await, so that a tap during the reading of the files is turned away,
    // and before the event is added, as the listener ignores states while pending is false.
    setSubmitting(true);
    let files: Blob[];
    try {
      // Read one after another, which keeps the files in the order of the thumbnails. A single
      // failed read ends the attempt before anything reaches the bloc.
      files = [];
      for (const p of pictures) files.push(await p.file());
    } catch (error) {
      logger.error('举报图片读取失败：', error);
      setSubmitting(false);
      void UtilsToast.toast('图片读取失败，请重新选择');
      return;
    }
    // The flag stays set when submit ends here. The listener clears it once the bloc answers with
    // the reported or the failed state.
    userBloc.add(new ReportUserEvent(title, desc, files, type, typeId));
  };

  return (
    <div className="report-page">
      <VKAppBar title="填写信息" backgroundColor={0xffffffff} />
      <div className="report-scroll">
        <div className="report-prompt">
          <VKIconFonts name={IconNames.jubao} size={22} color={toHex(AppColors.colorButtonCommon)} />
          <span>您的举报会在24小时内受理，举报成功会告知您处理结果！</span>
        </div>
        <div className="report-title">
          举报理由：<span>{title ?? ''}</span>
        </div>
        <div className="report-content">
          <textarea
            aria-label="详情描述"
            placeholder="详情描述"
            maxLength={kMaxDesc}
            rows={6}
            enterKeyHint="done"
            value={desc}
            onChange={(e) => setDesc(e.target.value.slice(0, kMaxDesc))}
          />
          <span className="report-counter">
            {desc.length}/{kMaxDesc}
          </span>
        </div>
        <ul className="report-pictures" aria-label="图片">
          {pictures.map((p, i) => (
            <li key={i}>
              <button
                type="button"
                className="report-picture"
                aria-label={`查看图片${i + 1}`}
                onClick={() => void RWRouterNavigationHelperMethods.pushViewPhotoPage(nav, i, { entityList: pictures })}
              >
                <AssetThumb asset={p} label={`图片${i + 1}`} />
              </button>
            </li>
          ))}
          <li>
            <button type="button" className="report-add" onClick={() => void _pickImage()}>
              <VKIconFonts name={IconNames.jia} size={24} color="#ffa0a0a8" />
              <span>添加图片</span>
              <span>
                {pictures.length}/{kMaxPictures}
              </span>
            </button>
          </li>
        </ul>
      </div>
      <button type="button" className="report-submit" disabled={submitting} onClick={() => void submit()}>
        提交
      </button>
    </div>
  );
}
