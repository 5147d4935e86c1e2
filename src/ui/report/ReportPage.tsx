// "/report-page": the six reasons of a report; each opens the details page.
import { useNavigator } from '../../platform/navigator';
import { AppColors, toHex } from '../../res/AppColors';
import { RWRouterNavigationHelperMethods } from '../../route/pushHelpers';
import { VKAppBar } from '../widget/VKAppBar';
import { IconNames, VKIconFonts } from '../widget/VKIconFonts';
import './report.css';

/**
 * The text of an entry is its only identity: the tapped string goes to the details page as the
 * title shown there and is sent as the report's title, so rewording an entry changes the data of
 * new reports. It is also the React key of its row, so no two entries may be equal.
 */
export const kReportReasons = ['色情低俗', '政治敏感', '违法犯罪', '垃圾广告，售卖假货等', '发布不适当内容对我造成影响', '其他'] as const;

export interface ReportPageProps {
  /**
   * Name of the route that started the report. It is only handed on here; the details page pops
   * back to it after a success.
   */
  routeName: string | null;
  /**
   * Together with typeId this goes into the request unchanged.
   */
  type: number | null;
  typeId: string | null;
}

export function ReportPage({ routeName, type, typeId }: ReportPageProps) {
  const nav = useNavigator();
  return (
    <div className="report-page">
      <VKAppBar title="举报" backgroundColor={0xffffffff} />
      <ul className="report-reasons" aria-label="举报理由">
        {kReportReasons.map((reason) => (
          <li key={reason}>
            <button
              type="button"
              className="report-reason"
              onClick={() => void RWRouterNavigationHelperMethods.pushReportSubmitPage(nav, routeName, reason, type, typeId)}
            >
              <span>{reason}</span>
              <span className="report-reason-arrow" aria-hidden="true">
                <VKIconFonts name={IconNames.fanhuijiantou_1} size={14} color={toHex(AppColors.colorNoText)} />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
