// The feedback form's checks and its sending: the pictures go up at half their size, then the
// feedback itself, and the caller learns whether the service took it.
import { FileCacheManager } from '../../data/file/FileCacheManager';
import { LocalData } from '../../data/LocalData';
import { VfsFile, joinPath } from '../../platform/fs/vfs';
import { halfSizeCopy } from '../../platform/imageScale';
import { isEmail } from '../../utils/validators';
import { uuidV1 } from '../../utils/uuid';
import type { CommunityRepository } from '../community/CommunityRepository';
import type { MeRepository } from './MeRepository';

export interface FeedbackForm {
  content: string;
  email: string;
  qqNumber: string;
  /** The chosen pictures in order; each gives its file. */
  pictures: readonly { file(): Promise<Blob> }[];
}

/** The message of the first check the form fails, in the form's order; null when it passes. */
export function feedbackProblem(form: FeedbackForm): string | null {
  // Counted as typed, nothing trimmed.
  if ([...form.content].length < 10) return '反馈内容不得少于十个字';
  if (!isEmail(form.email)) return '电子邮箱格式错误';
  if (form.qqNumber === '' || form.email === '') return 'qq号或者电子邮箱不得为空';
  if (form.pictures.length === 0) return '请添加图片详细说明情况';
  return null;
}

export interface FeedbackDeps {
  community: CommunityRepository;
  me: MeRepository;
  /** The half-size copy of a picture (the photo library's thumbnail). */
  halfSize?: (picture: Blob) => Promise<Blob>;
}

/** Writes each picture's half-size copy into the cache folder; gives the files' paths in order. */
async function stageHalfSize(pictures: FeedbackForm['pictures'], halfSize: (p: Blob) => Promise<Blob>): Promise<string[]> {
  const folder = await FileCacheManager.instance().getFilePath();
  const paths: string[] = [];
  for (const picture of pictures) {
    const copy = await halfSize(await picture.file());
    const file = await new VfsFile(joinPath(folder, uuidV1())).writeAsBytes(new Uint8Array(await copy.arrayBuffer()));
    paths.push(file.path);
  }
  return paths;
}

/** Sends a form that passed its checks; fails when a picture, an upload or the feedback fails. */
export async function sendFeedback(form: FeedbackForm, deps: FeedbackDeps): Promise<void> {
  const paths = await stageHalfSize(form.pictures, deps.halfSize ?? ((p) => halfSizeCopy(p)));
  const imgs = await deps.community.upLoadImages(paths, { onData: () => {} });
  await deps.me.feedBack({
    email: form.email,
    equipment: LocalData.getEquipment(),
    feedBack: form.content,
    imgs,
    qqNumber: form.qqNumber,
  });
}
