// The bottom tab bar between the album and the camera: white with black labels on the album, fading
// to clear with white labels on the camera.
import { bottomInset, sp } from '../../../../platform/screen';

/** The bar's and the labels' colours at page position p (0 album, 1 camera). */
export function bottomColors(p: number): { bar: string; label: string } {
  const c = Math.min(Math.max(p, 0), 1);
  const grey = Math.floor(c * 255);
  return { bar: `rgba(255, 255, 255, ${1 - c})`, label: `rgb(${grey}, ${grey}, ${grey})` };
}

export function PhotoMainBottom({ page, onChange, labels }: { page: number; onChange: (index: number) => void; labels: string[] }) {
  const { bar, label } = bottomColors(page);
  return (
    <div className="picker-bottom" style={{ background: bar, paddingTop: 8, paddingBottom: 8 + bottomInset(), minHeight: 48 + bottomInset() }}>
      <div role="tablist" aria-label="相册或相机" className="picker-tabs">
        {labels.map((text, i) => (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={page === i}
            className={`picker-tab${page === i ? ' is-selected' : ''}`}
            style={{ color: label, fontSize: sp(42), padding: '4px 42px' }}
            onClick={() => onChange(i)}
          >
            {text}
          </button>
        ))}
      </div>
    </div>
  );
}
