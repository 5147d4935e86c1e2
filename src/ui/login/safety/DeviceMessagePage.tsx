// "/device-message-page": the recent logins to the account, page by page in the service's order,
// with the "本机" tag on the logins made from this device.
import { useMeRepository } from '../../../blocs/me/repository';
import { LocalData } from '../../../data/LocalData';
import { Exception, NetWorkException } from '../../../pojo/exception/exception';
import type { DeviceData, DevicePageData } from '../../../pojo/vo/me/VoDeviceInfo';
import { AppColors, AppColorVars, toHex } from '../../../res/AppColors';
import { RelativeDateFormat } from '../../../utils/dateText';
import { logger } from '../../../utils/logger';
import { SmartRefresher } from '../../widget/SmartRefresher';
import { empty, NoNetworkWidget, VKLoadingWidget } from '../../widget/StatusViews';
import { usePagedList } from '../../widget/usePagedList';
import { VKAppBar } from '../../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../../widget/VKIconFonts';
import './device.css';

/**
 * Used both as the size asked of the service and as the measure of a full page in isLastPage. The
 * two have to agree, or a full page could be taken for the last.
 */
const kPageSize = 10;

export const kDeviceNotice =
  '登录设备管理显示最近登录过您账号的设备情况，若您发现非本人操作的设备，请及时移除，并更换密码，以保障您的账号安全。';

/** "验证码登录" for a login by SMS code (type 0), "密码登录" for any other type. */
export function loginTypeText(loginType: number | null | undefined): string {
  return loginType === 0 ? '验证码登录' : '密码登录';
}

/**
 * A missing list becomes an empty one and null entries are dropped, so the rows can read their
 * record without a check.
 */
const records = (data: DeviceData): DevicePageData[] => (data.pageData ?? []).filter((r): r is DevicePageData => r !== null);

// A page without the flag is the last when it is not full.
const isLastPage = (data: DeviceData): boolean => data.lastPage ?? records(data).length < kPageSize;

function DeviceRow({ record, thisDevice }: { record: DevicePageData; thisDevice: string | null }) {
  // An identifier that is null or empty matches nothing. Without these two tests a record that
  // lacks its number could equal a device that lacks one, and would be tagged as this device.
  const own = thisDevice !== null && thisDevice !== '' && record.loginEquipmentNumber === thisDevice;
  return (
    <li className="device-row">
      <div className="device-row-text">
        <div className="device-row-name">
          <span className="device-row-equipment">{record.loginEquipment ?? ''}</span>
          {own && (
            <span className="device-row-own" style={{ color: AppColorVars.colorButtonCommon, borderColor: AppColorVars.colorButtonCommon }}>
              本机
            </span>
          )}
        </div>
        <div className="device-row-line">{loginTypeText(record.loginType)}</div>
        <div className="device-row-line">{record.createTime === null ? '' : RelativeDateFormat.format(record.createTime)}</div>
      </div>
      <VKIconFonts name={IconNames.youjiantou} size={18} color={toHex(AppColors.colorNoText)} />
    </li>
  );
}

/**
 * usePagedList calls load and reports a status, and the body is chosen from that status. The load
 * function turns replies into items or an exception, so the view has one kind of failure to show,
 * whether the request or the reply was at fault.
 */
export function DeviceMessagePage() {
  const repository = useMeRepository();
  const list = usePagedList<DevicePageData>({
    load: async (pageNum) => {
      const reply = await repository.getDeviceInfo({ pageNum, pageSize: kPageSize });
      const data = reply.data;
      // A reply without data is thrown, so the list treats it like a failed request and not like
      // an empty page. The message of the service is kept for the failure view; an empty one is
      // replaced by the general text.
      if (!data) throw new NetWorkException(reply.msg || '加载失败，请稍后再试', 502);
      return { items: records(data), lastPage: isLastPage(data) };
    },
    // The kind changes only the wording of the log, telling a failed further page from a failed
    // first load.
    onError: (error, kind) => logger.error(kind === 'more' ? '获取更多登录设备失败：' : '获取登录设备失败：', error),
  });

  const thisDevice = LocalData.getEquipmentNumber();
  // While loading or after a failure there is no list to scroll. An Exception carries a text meant
  // for display, and any other error gets the offline text. An empty list still shows the notice,
  // but no footer. A record without an id takes its index as the key.
  let body;
  if (list.status === 'loading') body = <VKLoadingWidget />;
  else if (list.status === 'failed') body = <NoNetworkWidget message={list.error instanceof Exception ? list.error.msg : 'oh,好像断网了'} onRetry={list.retry} />;
  else
    body = (
      <SmartRefresher className="device-list" controller={list.controller} enablePullDown={false} enablePullUp onLoading={list.loadMore} showFooter={list.items.length > 0}>
        <p className="device-notice">{kDeviceNotice}</p>
        {list.items.length === 0 ? (
          empty()
        ) : (
          <ul className="device-rows" aria-label="登录设备">
            {list.items.map((r, i) => (
              <DeviceRow key={r.id ?? `row-${i}`} record={r} thisDevice={thisDevice} />
            ))}
          </ul>
        )}
      </SmartRefresher>
    );

  // The bar stands outside the body, so the title stays while the body changes between loading,
  // failure and list.
  return (
    <div className="device-page">
      <VKAppBar title="登录设备管理" />
      <div className="device-body">{body}</div>
    </div>
  );
}
