// The rights a creator obtains: three fixed columns, shown by the creator centre and the
// certification page.
import { AssetImageProvider, assetUrl } from '../../../../res/AssetImageProvider';

/**
 * `icon` holds an asset key; assetUrl turns it into an address only when the list is drawn.
 */
export interface Equity {
  title: string;
  subtitle: string;
  icon: string;
}

/**
 * The title is also the React key, so two entries must not share one.
 */
export const kEquities: readonly Equity[] = [
  { title: '账号认证身份', subtitle: '身份标识', icon: AssetImageProvider.renZhengLabel },
  { title: '视频中添加商品', subtitle: '赚取收益', icon: AssetImageProvider.videoStore },
  { title: '视频置顶功能', subtitle: '仅限个人页', icon: AssetImageProvider.videoTop },
];

/**
 * The images carry an empty alt because the title beside each already names the right.
 */
export function EquityWidget() {
  return (
    <ul className="creator-equities" aria-label="获得权益">
      {kEquities.map((e) => (
        <li key={e.title} className="creator-equity">
          <img src={assetUrl(e.icon)} alt="" width={44} height={44} />
          <span className="creator-equity-title">{e.title}</span>
          <span className="creator-equity-subtitle">{e.subtitle}</span>
        </li>
      ))}
    </ul>
  );
}
