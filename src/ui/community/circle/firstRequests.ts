// A circle page's first request, started by its route on the tap, beside the page's code.
import { startCirclePosts } from '../../../blocs/community/circlePosts';

export function startCirclePage(circleId: string | null | undefined): Promise<unknown> {
  return circleId ? startCirclePosts(circleId) : Promise.resolve();
}
