// The like call of the like button: POST "/vorlak-like/do_like" with the item's new state.
import type { AxiosInstance } from 'axios';
import { apiHost } from '../../config';
import { DtoLikes } from '../../pojo/dto/home/DtoLikes';
import { VoBase } from '../../pojo/vo/VoBase';
import { HttpUtil } from '../../utils/http/HttpUtil';
import { logger } from '../../utils/logger';

export class LikeService {
  constructor(private readonly dio: AxiosInstance = HttpUtil.getInstance().dio) {}

  async likes(likes: DtoLikes): Promise<VoBase> {
    const reply = await this.dio.post(`${apiHost}/vorlak-like/do_like`, likes.toJson());
    return VoBase.fromJson(reply.data);
  }
}

let shared: LikeService | null = null;

/**
 * Sets the like state of one item: true when the service answers code 200, false for any other
 * code; a failed request is logged and fails the result.
 */
export async function getLikes(args: {
  isLike: boolean;
  type: number;
  typeId: string;
  userToken: string | null;
}): Promise<boolean> {
  shared ??= new LikeService();
  try {
    const reply = await shared.likes(new DtoLikes(args));
    return reply.code === 200;
  } catch (error) {
    logger.error('点赞：', error);
    throw error;
  }
}
