// A need card of the orders page: fixed sample content; a tap opens the need's details.
import { useNavigator } from '../../../../platform/navigator';

export function NeedWidget() {
  const nav = useNavigator();
  return (
    <button type="button" className="need-card" onClick={() => void nav.pushNamed('/me-need-details-page')}>
      <span className="need-picture" aria-hidden="true" />
      <span className="need-text">
        <b>好久不见网红乐队Live House酒吧</b>
        <small>3分钟前发布</small>
        <small className="need-ask">拍摄要求：视频时长不低于5分钟，限时5天之内完成。</small>
      </span>
    </button>
  );
}
