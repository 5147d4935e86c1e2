// A glyph of the material icon set, drawn at a size and colour; decorative.
export function MdiGlyph({ path, size, color = 'currentColor' }: { path: string; size: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" style={{ display: 'block', flex: 'none' }}>
      <path d={path} fill={color} />
    </svg>
  );
}
