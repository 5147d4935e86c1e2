// "/me-need-details-page": a sample need: its card over a pink band, the description, the
// rewards, a video placeholder and "申请接单", which does nothing yet.
import { VKAppBar } from '../../../widget/VKAppBar';
import '../creator.css';

/**
 * Takes no props and reads no state, so whichever card opens this route, the same need appears.
 * The title is written out by hand both here and in NeedWidget, so changing one leaves the other
 * as it was.
 */
export function MeNeedDetailsPage() {
  // The bar colours are numbers with the alpha byte first: 0xffff6b8b is an opaque ff followed by
  // the pink ff6b8b. The button bar is a sibling of the creator-scroll block rather than its
  // child, so it is not part of that block's content.
  return (
    <div className="creator-page need-details">
      <VKAppBar title="需求详情" backgroundColor={0xffff6b8b} iconColor={0xffffffff} />
      <div className="creator-scroll">
        <div className="need-band">
          <div className="need-detail-card">
            <span className="need-tag">视频拍摄</span>
            <div className="need-detail-row">
              <span className="need-picture" aria-hidden="true" />
              <span className="need-text">
                <b>好久不见网红乐队Live House酒吧</b>
                <small>三分钟前发布</small>
              </span>
            </div>
            <p className="need-budget">
              预算￥<b>15</b>
            </p>
          </div>
        </div>
        <section className="need-section">
          <h2>需求描述</h2>
          <p>拍摄具有商家LOGO，内部信息展示的视频，时长最少不低于2分钟，不限数量，自接单日之后五天内完成</p>
        </section>
        <section className="need-section">
          <h2>奖励机制</h2>
          <p>每播放量达到一千结算一次，为5元</p>
          <p>每点赞达到一百结算一次，为3元</p>
          <p>每下一单分成一次，为20元</p>
        </section>
        <section className="need-section">
          <h2>视频展示</h2>
          <div className="need-video" aria-hidden="true" />
        </section>
      </div>
      <div className="need-bar">
        <button type="button" className="need-apply" onClick={() => {}}>
          申请接单
        </button>
      </div>
    </div>
  );
}
