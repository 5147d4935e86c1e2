// The two busy marks the kit draws itself: four dots fading in turn, and a plain circular spinner.
import './spinners.css';
import { AppColors, cssColor } from '../../res/AppColors';

/** Four dots on a circle, each fading in after the one before; one cycle per `period` ms. */
export function FadingFourSpinner({ color = cssColor(AppColors.colorButtonCommon), size = 50, period = 1200 }: { color?: string; size?: number; period?: number }) {
  const dot = size / 4;
  return (
    <span className="vk-four-dots" role="progressbar" aria-label="加载中" style={{ width: size, height: size }}>
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          className="vk-four-dots-dot"
          style={{
            width: dot,
            height: dot,
            background: color,
            left: [0.5, 1, 0.5, 0][i] * (size - dot),
            top: [0, 0.5, 1, 0.5][i] * (size - dot),
            animationDuration: `${period}ms`,
            animationDelay: `${(i * period) / 4 - period}ms`,
          }}
        />
      ))}
    </span>
  );
}

/** The toolkit-style circular spinner in its default colour. */
export function CircularSpinner({ size = 36 }: { size?: number }) {
  return <span className="vk-circular-spinner" role="progressbar" aria-label="加载中" style={{ width: size, height: size }} />;
}
