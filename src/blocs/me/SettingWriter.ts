// The settings mirror's writes: one field per request, the cached record changed only by a
// confirmed write. Writes outlive the page that started them, so their outcomes are announced to
// whoever still shows the field: a refused or unsent write puts the control back.
import { LocalData } from '../../data/LocalData';
import { DtoUpdateSetting } from '../../pojo/dto/me/DtoUpdateSetting';
import type { SettingInfo } from '../../pojo/vo/me/SettingInfo';
import { logger } from '../../utils/logger';
import { isOk } from '../envelope';
import type { MeRepository } from './MeRepository';

/** The settings one control writes, each with its kind. */
export interface SettingValues {
  noticeSiXin: boolean;
  noticeLike: boolean;
  noticeComment: boolean;
  noticeNewFans: boolean;
  showNumber: boolean;
  autoSave: boolean;
  whoSendMsg: number;
  whoLookMyLike: number;
  whoLookMyFollow: number;
  whoLookMyFans: number;
  language: number;
}

export type SettingKey = keyof SettingValues;

/** "saved": the service took it and the cache holds it; "failed": the control goes back. */
export type SettingOutcome = 'saved' | 'failed';

export type SettingListener = (key: SettingKey, outcome: SettingOutcome) => void;

export const kSettingFailed = '设置失败，请检查网络';

/** The cached value of a setting; null when nothing is cached. */
export function cachedSetting<K extends SettingKey>(key: K): SettingValues[K] | null {
  const info: SettingInfo | null = LocalData.getSettingInfo();
  return (info?.[key] ?? null) as SettingValues[K] | null;
}

export class SettingWriter {
  private seq = 0;
  private readonly latest = new Map<SettingKey, number>();
  private readonly listeners = new Set<SettingListener>();

  constructor(
    private readonly repository: MeRepository,
    private readonly toast: (msg: string) => void,
  ) {}

  subscribe(listener: SettingListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Sends one changed setting. Only the newest write of a field decides: an older reply that comes
   * after it changes nothing. Answers that write's outcome, or null for a superseded one.
   */
  async write<K extends SettingKey>(key: K, value: SettingValues[K]): Promise<SettingOutcome | null> {
    const id = ++this.seq;
    this.latest.set(key, id);
    const make = () => new DtoUpdateSetting(LocalData.getSettingInfo()?.id ?? null, { [key]: value });
    let saved: boolean;
    try {
      saved = isOk(await this.repository.saveSetting(make()));
    } catch (error) {
      logger.error('设置保存失败：', error);
      saved = false;
    }
    if (this.latest.get(key) !== id) return null;
    if (saved) {
      try {
        await LocalData.updateSetting(make());
      } catch (error) {
        // The service holds it; the cache keeps its old value until the next settings query.
        logger.error('本地设置保存失败：', error);
      }
    }
    if (this.latest.get(key) !== id) return null;
    this.latest.delete(key);
    const outcome: SettingOutcome = saved ? 'saved' : 'failed';
    if (!saved) this.toast(kSettingFailed);
    for (const listener of [...this.listeners]) listener(key, outcome);
    return outcome;
  }
}
