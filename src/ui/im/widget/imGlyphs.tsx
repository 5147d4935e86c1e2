// The glyphs of the chat pages, named by their code points in the app's "iconfont" font: the play
// triangle of video bubbles, the arrow of the notice fold toggles and the voice key of the composer.
// Drawn from the Material Design Icons set (open licence) on its 24-unit grid.
import { mdiAlertCircle, mdiChevronDown, mdiKeyboardOutline, mdiMicrophoneOutline, mdiPlay } from '@mdi/js';

export const kGlyphVideoPlay = 0xe614;
export const kGlyphFoldArrow = 0xe61b;
export const kGlyphVoice = 0xe827;
/** Not of the font: the keyboard shown on the voice key while the recorder is open. */
export const kGlyphKeyboard = -1;
/** The toolkit's standard error icon. */
export const kGlyphError = -2;

const paths: Record<number, string> = {
  [kGlyphVideoPlay]: mdiPlay,
  [kGlyphFoldArrow]: mdiChevronDown,
  [kGlyphVoice]: mdiMicrophoneOutline,
  [kGlyphKeyboard]: mdiKeyboardOutline,
  [kGlyphError]: mdiAlertCircle,
};

/** One glyph, decorative: the control around it carries the name. */
export function IMGlyph({ codePoint, size, color, style }: { codePoint: number; size: number; color: string; style?: React.CSSProperties }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none', ...style }}>
      <path d={paths[codePoint] ?? ''} fill={color} />
    </svg>
  );
}
