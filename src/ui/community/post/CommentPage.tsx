// The page of the "/comment-page" route: the standard bar titled "回复" over an empty body.
import { VKAppBar } from '../../widget/VKAppBar';
import './post.css';

export function CommentPage() {
  return (
    <div className="comment-page">
      <VKAppBar title="回复" />
      <main className="comment-page-body" />
    </div>
  );
}
