// The answer of the chat login: whether it succeeded, and the native side's platform.
import { chatPlatform } from '../../../platform/chat/dialect';
import { logger } from '../../../utils/logger';
import { ChannelTypeError } from '../../channels';
import type { ChannelMap } from '../../pojo/channelValues';

export class VoLogin {
  static readonly typeName = 'VoLogin';

  constructor(
    /** True when the login succeeded. */
    public values: boolean | null = false,
    public platform: string | null = null,
  ) {}

  /** iOS sends "values" as the integer 1 for success; every other platform as a boolean. */
  static formMap(map: ChannelMap): VoLogin {
    const raw = map.values ?? null;
    logger.info(`values:${String(raw)}`);
    let values: boolean | null;
    if (chatPlatform() === 'ios') {
      if (raw !== null && typeof raw !== 'number') throw new ChannelTypeError(`VoLogin.values: expected an integer, got ${typeof raw}`);
      values = raw === 1;
    } else {
      if (raw !== null && typeof raw !== 'boolean') throw new ChannelTypeError(`VoLogin.values: expected a boolean, got ${typeof raw}`);
      values = raw;
    }
    const platform = map.platform ?? null;
    if (platform !== null && typeof platform !== 'string') throw new ChannelTypeError('VoLogin.platform: expected a text');
    return new VoLogin(values, platform);
  }
}
