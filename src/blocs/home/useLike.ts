// Like and unlike of a shared record (a review, a post, a comment), for every like control:
//
//   const like = useLike(post, { type: ContentTypeID.POST, typeId: post.id });
//   <button disabled={like.busy} aria-pressed={like.isLike} onClick={like.toggle}>{like.likeCount}</button>
//
// The flag and the count move at once on the record (touched, so every view of it agrees); the
// control is busy until the answer; a refusal puts them back with "点赞失败，请检查网络" (pass
// `keepOnRefusal` where a page keeps the user's change), a failed request puts them back with a toast
// too unless `keepOnFailure`. `onChanged` hears the state that stands. Comment records keep their
// like under other names: pass `fields: kCommentLikeFields`.
import { useRef } from 'react';
import { useWatched } from '../../platform/watched';
import { changeOptimistically, isPending, type OptimisticResult } from '../optimistic';
import type { RecommendRepository } from './RecommendRepository';
import { useRecommendRepository } from './repository';

export const kLikeFailedToast = '点赞失败，请检查网络';

/** What a likeable record carries. */
export interface Likeable {
  isLike?: boolean | null;
  likeCount?: number | null;
}

/** Where a record keeps its like flag and count; comment records name them their own way. */
export interface LikeFields {
  isLike: string;
  likeCount: string;
}

export const kLikeFields: LikeFields = { isLike: 'isLike', likeCount: 'likeCount' };
/** Comments and replies: `isGiveLike` / `giveLikeCount`. */
export const kCommentLikeFields: LikeFields = { isLike: 'isGiveLike', likeCount: 'giveLikeCount' };

export interface LikeOptions {
  /** Field names of the record (default `isLike` / `likeCount`). */
  fields?: LikeFields;
  /** `ContentTypeID` of the record. */
  type: number;
  typeId: string | null | undefined;
  keepOnRefusal?: boolean;
  keepOnFailure?: boolean;
  /** Toast of a failed request (default the refusal's); null for none. */
  failedToast?: string | null;
  onChanged?: (isLike: boolean) => void;
}

export interface LikeAction {
  isLike: boolean;
  likeCount: number;
  busy: boolean;
  toggle: () => Promise<OptimisticResult>;
}

/** Flips the like of `record` through the repository; the non-React half of `useLike`. */
type Fields = Record<string, unknown>;

const likedOf = (record: object | null | undefined, f: LikeFields) => (record as Fields | null | undefined)?.[f.isLike] === true;
const countOf = (record: object | null | undefined, f: LikeFields) => {
  const n = (record as Fields | null | undefined)?.[f.likeCount];
  // A reply's count is read as the service wrote it, which may be its text.
  const count = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  return Number.isFinite(count) ? count : 0;
};

export function toggleLike(repository: Pick<RecommendRepository, 'like'>, record: Likeable | object, options: LikeOptions): Promise<OptimisticResult> {
  const f = options.fields ?? kLikeFields;
  const fields = record as Fields;
  const was = likedOf(record, f);
  const count = countOf(record, f);
  return changeOptimistically(record, {
    what: '点赞',
    apply: () => {
      fields[f.isLike] = !was;
      fields[f.likeCount] = Math.max(0, count + (was ? -1 : 1));
    },
    undo: () => {
      fields[f.isLike] = was;
      fields[f.likeCount] = count;
    },
    send: () => repository.like(!was, options.type, options.typeId ?? ''),
    refusedToast: kLikeFailedToast,
    failedToast: options.failedToast === undefined ? kLikeFailedToast : options.failedToast,
    keepOnRefusal: options.keepOnRefusal,
    keepOnFailure: options.keepOnFailure,
  }).then((result) => {
    if (result !== 'busy') options.onChanged?.(likedOf(record, f));
    return result;
  });
}

export function useLike(record: Likeable | object | null | undefined, options: LikeOptions): LikeAction {
  useWatched(record);
  const repository = useRecommendRepository();
  const latest = useRef(options);
  latest.current = options;
  return {
    isLike: likedOf(record, options.fields ?? kLikeFields),
    likeCount: countOf(record, options.fields ?? kLikeFields),
    busy: isPending(record),
    toggle: () => (record ? toggleLike(repository, record, latest.current) : Promise.resolve('busy')),
  };
}
