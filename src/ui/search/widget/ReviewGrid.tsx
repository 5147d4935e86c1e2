// Review cards in two columns, 5 apart both ways, each as tall as its content: the cards are dealt
// to the columns in turn, so the first two sit side by side and the reading order stays row-wise.
import type { Review } from '../../../pojo/vo/home/Review';
import { ReviewWidget } from '../../widget/ReviewWidget';
import './SearchWidgets.css';

export function ReviewGrid({ reviews }: { reviews: Review[] }) {
  const columns: [Review, number][][] = [[], []];
  reviews.forEach((r, i) => columns[i % 2].push([r, i]));
  return (
    <div className="search-review-grid">
      {columns.map((column, c) => (
        <div key={c} className="search-review-column">
          {column.map(([review, index]) => (
            <ReviewWidget key={review.reviewId ?? index} review={review} index={index} reviewList={reviews} />
          ))}
        </div>
      ))}
    </div>
  );
}
