// The bottom bar's background, in white over the bar's whole box: the bar itself 8 below the box's
// top, a disc of radius 24 rising 10 above it at the centre, and two small wedges that round the
// corners where the disc meets the bar's edge. The box's width is only known on screen, so the
// centred parts are drawn in a frame placed at half the width.
export function VKBottomBarPainter() {
  return (
    <svg className="main-bar-painter" width="100%" height="100%" aria-hidden="true" focusable="false">
      <rect x="0" y="8" width="100%" height="100%" fill="#FFFFFF" />
      <svg x="50%" y="0" width="1" height="1" overflow="visible">
        <circle cx="0" cy="22" r="24" fill="#FFFFFF" />
        <polygon points="24,9 18,9 18,6" fill="#FFFFFF" />
        <polygon points="-24,9 -18,9 -18,6" fill="#FFFFFF" />
      </svg>
    </svg>
  );
}
