// The home area's review repository: builds the request records, applies the area's failure rule
// (a failed call is logged and gives no answer) and turns the like reply into a yes or no.
import { RecommendService } from '../../api/home/RecommendService';
import { DtoLikes } from '../../pojo/dto/home/DtoLikes';
import { isOk, orNoAnswer } from '../envelope';

export class RecommendRepository {
  constructor(readonly recommendService: RecommendService = new RecommendService()) {}

  /** Likes or unlikes one item: true only for a reply with code 200; a failed request is logged and gives false. */
  async getLikes(isLike: boolean, type: number, typeId: string, userToken: string | null): Promise<boolean> {
    const reply = await orNoAnswer('点赞：', () => this.recommendService.likes(new DtoLikes({ isLike, type, typeId, userToken })));
    return isOk(reply);
  }
}

let shared: RecommendRepository | null = null;

/**
 * The run's one review repository. The home bloc will own it once it exists; until then the views
 * that need it (the like button) reach it here.
 */
export function recommendRepository(): RecommendRepository {
  shared ??= new RecommendRepository();
  return shared;
}
