// The voucher code of a paid order: the order number as a QR code (error correction L), to show
// at the merchant.
import QRCode from 'qrcode';
import { useEffect, useRef } from 'react';
import { useRouteTitle } from '../../../platform/navigator';
import { sp } from '../../../platform/screen';
import type { CreateOrderData } from '../../../pojo/vo/store/CreateOrderData';
import { logger } from '../../../utils/logger';
import { VKAppBar } from '../../widget/VKAppBar';

/**
 * Shows an order's id in two forms: a QR code drawn on a canvas and the same text beneath it.
 * React renders the canvas first, then the effect paints it through the ref, and it paints again
 * when the id or the rounded side length changes. An order without an id leaves the canvas blank.
 */
export function StoreCouponPage({ createOrderData }: { createOrderData: CreateOrderData }) {
  useRouteTitle('券码');
  const canvas = useRef<HTMLCanvasElement>(null);
  const code = createOrderData.id ?? '';
  const side = Math.round(sp(700));
  useEffect(() => {
    if (!canvas.current || !code) return;
    // Margin 0 lets the code fill the canvas, and the padding of the surrounding box gives the
    // space around it. The light modules are fully transparent, so the box's background shows
    // through. Drawing is asynchronous, so a failure arrives as a rejected promise and is only
    // logged.
    QRCode.toCanvas(canvas.current, code, { errorCorrectionLevel: 'L', margin: 0, width: side, color: { dark: '#000000ff', light: '#00000000' } }).catch((e: unknown) =>
      logger.error('券码：', e),
    );
  }, [code, side]);
  return (
    <div className="store-subpage store-code-page">
      <VKAppBar title="券码" centerTitle backgroundColor={0xffffffff} />
      <div className="store-code">
        <strong>祝您用餐愉快</strong>
        <span className="store-code-box" style={{ padding: 10 }}>
          <canvas ref={canvas} role="img" aria-label={`券码 ${code}`} width={side} height={side} />
        </span>
        <span>向商家出示以上券码即可消费</span>
        <span className="store-code-number">{code}</span>
      </div>
    </div>
  );
}
