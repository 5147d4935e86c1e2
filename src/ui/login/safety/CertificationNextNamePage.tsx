// "/certification-next-name-page": the second step of the real-name certification. Three card
// pictures are uploaded to the object store, each with a token of its own, and their addresses go
// with the name and the number to the service.
import { useEffect, useRef, useState } from 'react';
import { uploadFailureText, uploadMedia } from '../../../blocs/media/MediaRepository';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { LocalData } from '../../../data/LocalData';
import { ImagePick, PickType, pickedAssets } from '../../../media_picker/ImagePick';
import { useBloc } from '../../../platform/bloc';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { AssetImageProvider, assetUrl } from '../../../res/AssetImageProvider';
import { logger } from '../../../utils/logger';
import { MyBehavior } from '../../../utils/MyBehavior';
import { VKAppBar } from '../../widget/VKAppBar';
import { kCertificationSubmitted } from './CertificationNamePage';
import { toastBottom } from './widget/toasts';
import './certification.css';

/**
 * The two tags are compared as whole strings in slotOfTag, so the buttons must pass these
 * constants. A changed spelling at a caller would put the card side into the hand-held slot.
 */
export const kFrontTag = '身份证正面照片';
export const kBackTag = '身份证反面照片';

/**
 * The keys of the pictures map. A slot missing from the map has no picture yet, which is what
 * submit tests for.
 */
type Slot = 'front' | 'back' | 'hand';

/** The slot a picker tag names: any tag but the two card sides is the hand-held one. */
export function slotOfTag(tag: string): Slot {
  if (tag === kFrontTag) return 'front';
  if (tag === kBackTag) return 'back';
  return 'hand';
}

/**
 * The file is what gets uploaded, and the url is an object URL made from it for the preview. The
 * browser keeps the file's data reachable until the URL is revoked, so whoever drops a Picture
 * must revoke its url.
 */
interface Picture {
  file: File;
  url: string;
}

export interface CertificationNextNamePageProps {
  realName?: string | null;
  idNumber?: string | null;
}

/**
 * Keeps no state: the parent passes the picture, and the frame shows it or else the sample. The
 * frame stays a button in both cases, so a chosen picture can be replaced by tapping it. The
 * camera mark is laid over the sample and goes away with it.
 */
function PictureSlot({
  picture,
  sample,
  caption,
  camera = false,
  onTap,
}: {
  picture: Picture | undefined;
  sample: string;
  caption: string;
  camera?: boolean;
  onTap: () => void;
}) {
  return (
    <div className="cert-slot">
      <button type="button" className="cert-slot-frame" aria-label={picture ? `${caption}（已选择，点击更换）` : caption} onClick={onTap}>
        {picture ? (
          <img className="cert-slot-picture" src={picture.url} alt="" />
        ) : (
          <>
            <img className="cert-slot-sample" src={assetUrl(sample)} alt="" />
            {camera && <img className="cert-slot-camera" src={assetUrl(AssetImageProvider.yzCamera)} alt="" />}
          </>
        )}
      </button>
      <span className="cert-slot-caption">{caption}</span>
    </div>
  );
}

/**
 * Each pick fills one slot of the pictures map. Submit needs the three slots filled, uploads their
 * files, sends the addresses with the name and number from step 1, and closes the page with the
 * result step 1 waits for.
 */
export function CertificationNextNamePage({ realName = null, idNumber = null }: CertificationNextNamePageProps) {
  const repository = useBloc(UserBloc).meRepository;
  const nav = useNavigator();
  const route = useRoute();
  const [pictures, setPictures] = useState<Partial<Record<Slot, Picture>>>({});
  const [submitting, setSubmitting] = useState(false);
  // Mirrors the newest map for code that outlives a render. The unmount cleanup is created once,
  // on the first render, when the map is empty; reading the state there would revoke nothing.
  const shown = useRef(pictures);
  shown.current = pictures;

  // The pictures live only in the page.
  useEffect(
    () => () => {
      for (const p of Object.values(shown.current)) if (p) URL.revokeObjectURL(p.url);
    },
    [],
  );

  const _pickIdCardImage = async (tag: string) => {
    const items = pickedAssets(await ImagePick.pick(nav, 1, { pickType: PickType.onlyImage, canPop: false }));
    const file = items[0] ? await items[0].file() : null;
    // A pick that yields no file returns before anything is revoked, so the earlier picture stays
    // in its slot.
    if (!file) return;
    const slot = slotOfTag(tag);
    // Read from the ref and not from the state, because the render this function belongs to may be
    // outdated once the picker has closed.
    const replaced = shown.current[slot];
    if (replaced) URL.revokeObjectURL(replaced.url);
    const next = { ...shown.current, [slot]: { file, url: URL.createObjectURL(file) } };
    // Written at once, without waiting for the next render. If two picks finished before it, the
    // second would otherwise spread a map without the first picture and lose it.
    shown.current = next;
    setPictures(next);
  };

  const submit = async () => {
    if (submitting) return;
    const { front, back, hand } = pictures;
    // Checked before submitting is set, so this return has no flag to reset.
    if (!front || !back || !hand) {
      toastBottom('您的身份证信息不完整');
      return;
    }
    setSubmitting(true);
    try {
      // The uploads run one after another, so the first failure skips the remaining ones and the
      // request. The addresses live in this call, so another attempt uploads the three pictures
      // again.
      const idCard1 = await uploadMedia(front.file, 'picture');
      const idCard2 = await uploadMedia(back.file, 'picture');
      const idCard3 = await uploadMedia(hand.file, 'picture');
      await repository.doRealName({ idCard1, idCard2, idCard3, name: realName, idCardNumber: idNumber, userToken: LocalData.getUserToken() });
    } catch (error) {
      logger.error('实名认证提交失败：', error);
      toastBottom(uploadFailureText(error, { refused: '实名认证提交失败' }));
      // Cleared on failure alone, to allow another attempt. After a success the flag stays set,
      // which keeps the button disabled until the page is gone.
      setSubmitting(false);
      return;
    }
    toastBottom('实名认证通过后系统将为您通知！');
    // The value given here is what the awaited pushNamed of step 1 receives, and step 1 then
    // closes itself too.
    if (route) nav.removeRoute(route, kCertificationSubmitted);
  };

  return (
    <div className="safety-page">
      <VKAppBar title="实名认证" />
      <div className={`safety-scroll ${MyBehavior.className}`}>
        <div className="cert-row">
          <PictureSlot picture={pictures.front} sample={AssetImageProvider.zhengId} caption="请上传身份证正面" onTap={() => void _pickIdCardImage(kFrontTag)} />
          <PictureSlot picture={pictures.back} sample={AssetImageProvider.fanId} caption="请上传身份证反面" onTap={() => void _pickIdCardImage(kBackTag)} />
        </div>
        <div className="cert-row">
          <PictureSlot picture={pictures.hand} sample={AssetImageProvider.handId} caption="请上传手持身份证照片" camera onTap={() => void _pickIdCardImage('')} />
          <div className="cert-slot" />
        </div>
        <button type="button" className="cert-button" disabled={submitting} aria-busy={submitting} onClick={() => void submit()}>
          {submitting ? '提交中...' : '确认'}
        </button>
        <div className="cert-tips">
          <p className="cert-tips-title">温馨提示</p>
          <p>1：实名认证成功后，身份证信息与此账号绑定，不支持撤销和更换</p>
          <p>2：请保持身份证照片清晰完整，无任何遮挡，同时避免照片反光</p>
          <p>3：请尽量让身份证照片占满屏幕，并且漏出身份证边缘</p>
        </div>
      </div>
    </div>
  );
}
