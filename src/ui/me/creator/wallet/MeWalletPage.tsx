// The creator's wallet: the balance the creator centre fetched; income details and withdrawal
// are not open yet.
import { useNavigator } from '../../../../platform/navigator';
import { yuanText } from '../../../../pojo/vo/store/money';
import { AppColors, toHex } from '../../../../res/AppColors';
import { AssetImageProvider, assetUrl } from '../../../../res/AssetImageProvider';
import { IconNames, VKIconFonts } from '../../../widget/VKIconFonts';
import { CreatorBar } from '../widget/CreatorBar';
import '../creator.css';

/** `money` in fen; null while the centre holds no wallet. */
export function MeWalletPage({ money }: { money: number | null }) {
  const nav = useNavigator();
  return (
    <div className="creator-page creator-grey">
      <CreatorBar title="钱包" />
      <div className="creator-scroll">
        <div className="wallet-panel">
          <div className="wallet-card" style={{ backgroundImage: `url("${assetUrl(AssetImageProvider.walletBg)}")` }}>
            <span className="wallet-balance">
              <span className="wallet-yuan">￥</span>
              <b data-testid="wallet-balance">{money === null ? '--.--' : yuanText(money)}</b>
            </span>
            <span className="wallet-label">余额(元)</span>
          </div>
          <button type="button" className="wallet-row" aria-disabled="true" onClick={() => {}}>
            <span>
              收入明细<small>即将开放</small>
            </span>
            <span className="wallet-arrow" aria-hidden="true">
              <VKIconFonts name={IconNames.fanhuijiantou_1} size={14} color={toHex(AppColors.colorNoText)} />
            </span>
          </button>
          {/* A withdrawal goes to a bank card: binding one is the way in. */}
          <button type="button" className="wallet-withdraw" onClick={() => void nav.pushNamed('/me-add-bank-card-next-page')}>
            提现
          </button>
        </div>
      </div>
    </div>
  );
}
