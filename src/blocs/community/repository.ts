// The one way a view reaches the community and comment repositories:
// `const repo = useCommunityRepository();`, `const comments = useCommentRepository();`. They are
// the app-wide community bloc's own; with no bloc above the view, the run's shared instances.
import { useMaybeBloc } from '../../platform/bloc';
import { CommentRepository } from '../comment/CommentRepository';
import { CommunityBloc } from './CommunityBloc';
import { CommunityRepository } from './CommunityRepository';

let community: CommunityRepository | null = null;
let comments: CommentRepository | null = null;

export function useCommunityRepository(): CommunityRepository {
  const bloc = useMaybeBloc(CommunityBloc);
  if (bloc) return bloc.repository;
  community ??= new CommunityRepository();
  return community;
}

export function useCommentRepository(): CommentRepository {
  const bloc = useMaybeBloc(CommunityBloc);
  if (bloc) return bloc.commentRepository;
  comments ??= new CommentRepository();
  return comments;
}
