// A round chat avatar: the picture at the address, 38 by 38, clipped to a circle.
import { logger } from '../../../utils/logger';
import { RWImage } from '../../widget/RWImage';

export function RWIMAvatar({ url }: { url: string | null | undefined; size?: number }) {
  logger.info(`头像URL：${url ?? ''}`);
  return <RWImage url={url ?? ''} width={38} height={38} borderRadius="50%" />;
}
