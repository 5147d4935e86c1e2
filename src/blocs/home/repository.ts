// The one way a view reaches the review repository: `const repo = useRecommendRepository();`.
// The home bloc keeps the same instance as its `recommendRepository`.
import { recommendRepository, type RecommendRepository } from './RecommendRepository';

export function useRecommendRepository(): RecommendRepository {
  return recommendRepository();
}
