// "/device-message-page": the recent logins to the account, page by page in the service's order,
// with the "本机" tag on the logins made from this device.
import { useEffect, useRef, useState } from 'react';
import { UserBloc } from '../../../blocs/me/UserBloc';
import { LocalData } from '../../../data/LocalData';
import { useBloc } from '../../../platform/bloc';
import type { DeviceData, DevicePageData } from '../../../pojo/vo/me/VoDeviceInfo';
import { AppColors, cssColor } from '../../../res/AppColors';
import { RelativeDateFormat } from '../../../utils/dateText';
import { logger } from '../../../utils/logger';
import { RefreshController } from '../../widget/RefreshController';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import { useMountedRef } from '../../widget/useMounted';
import './device.css';

const kPageSize = 10;

export const kDeviceNotice =
  '登录设备管理显示最近登录过您账号的设备情况，若您发现非本人操作的设备，请及时移除，并更换密码，以保障您的账号安全。';

/** "验证码登录" for a login by SMS code (type 0), "密码登录" for any other type. */
export function loginTypeText(loginType: number | null | undefined): string {
  return loginType === 0 ? '验证码登录' : '密码登录';
}

const records = (data: DeviceData): DevicePageData[] => (data.pageData ?? []).filter((r): r is DevicePageData => r !== null);

// A page without the flag is the last when it is not full.
const isLastPage = (data: DeviceData): boolean => data.lastPage ?? records(data).length < kPageSize;

type Load = { kind: 'loading' } | { kind: 'failed'; msg: string } | { kind: 'shown'; records: DevicePageData[] };

function DeviceRow({ record, thisDevice }: { record: DevicePageData; thisDevice: string | null }) {
  const own = thisDevice !== null && thisDevice !== '' && record.loginEquipmentNumber === thisDevice;
  return (
    <li className="device-row">
      <div className="device-row-text">
        <div className="device-row-name">
          <span className="device-row-equipment">{record.loginEquipment ?? ''}</span>
          {own && (
            <span className="device-row-own" style={{ color: cssColor(AppColors.colorButtonCommon), borderColor: cssColor(AppColors.colorButtonCommon) }}>
              本机
            </span>
          )}
        </div>
        <div className="device-row-line">{loginTypeText(record.loginType)}</div>
        <div className="device-row-line">{record.createTime === null ? '' : RelativeDateFormat.format(record.createTime)}</div>
      </div>
      <VKIconFonts name={IconNames.youjiantou} size={18} color="#ff888888" />
    </li>
  );
}

export function DeviceMessagePage() {
  const repository = useBloc(UserBloc).meRepository;
  const [controller] = useState(() => new RefreshController());
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const pageNum = useRef(1);
  const noMore = useRef(false);
  const loadingMore = useRef(false);
  const latest = useRef(0);
  const mounted = useMountedRef();

  const loadFirst = () => {
    const id = ++latest.current;
    setLoad({ kind: 'loading' });
    repository.getDeviceInfo({ pageNum: 1, pageSize: kPageSize }).then(
      (reply) => {
        if (id !== latest.current || !mounted.current) return;
        const data = reply.data;
        if (!data) {
          setLoad({ kind: 'failed', msg: reply.msg || '加载失败，请稍后再试' });
          return;
        }
        pageNum.current = 1;
        noMore.current = isLastPage(data);
        if (noMore.current) controller.loadNoData();
        else controller.resetNoData();
        setLoad({ kind: 'shown', records: records(data) });
      },
      (error: unknown) => {
        logger.error('获取登录设备失败：', error);
        if (id === latest.current && mounted.current) setLoad({ kind: 'failed', msg: 'oh,好像断网了' });
      },
    );
  };

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadFirst();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per opening
  }, []);

  const _onLoading = async () => {
    if (noMore.current) {
      controller.loadNoData();
      return;
    }
    if (loadingMore.current) return;
    loadingMore.current = true;
    const id = latest.current;
    // The page number moves only once its page has arrived: a failed page is asked for again.
    const next = pageNum.current + 1;
    try {
      const reply = await repository.getDeviceInfo({ pageNum: next, pageSize: kPageSize });
      if (id !== latest.current || !mounted.current) return;
      const data = reply.data;
      if (!data) {
        controller.loadFailed();
        return;
      }
      pageNum.current = next;
      noMore.current = isLastPage(data);
      setLoad((now) => (now.kind === 'shown' ? { kind: 'shown', records: [...now.records, ...records(data)] } : now));
      if (noMore.current) controller.loadNoData();
      else controller.loadComplete();
    } catch (error) {
      logger.error('获取更多登录设备失败：', error);
      if (mounted.current) controller.loadFailed();
    } finally {
      loadingMore.current = false;
    }
  };

  const thisDevice = LocalData.getEquipmentNumber();
  let body;
  if (load.kind === 'loading') body = <VKLoadingWidget />;
  else if (load.kind === 'failed') body = <NoNetworkWidget message={load.msg} onRetry={loadFirst} />;
  else
    body = (
      <SmartRefresher className="device-list" controller={controller} enablePullDown={false} enablePullUp onLoading={() => void _onLoading()} showFooter={load.records.length > 0}>
        <p className="device-notice">{kDeviceNotice}</p>
        {load.records.length === 0 ? (
          empty()
        ) : (
          <ul className="device-rows" aria-label="登录设备">
            {load.records.map((r, i) => (
              <DeviceRow key={r.id ?? `row-${i}`} record={r} thisDevice={thisDevice} />
            ))}
          </ul>
        )}
      </SmartRefresher>
    );

  return (
    <div className="device-page">
      <VKAppBar title="登录设备管理" />
      <div className="device-body">{body}</div>
    </div>
  );
}
