// Moves and scales SVG path outlines, so the icon artwork (drawn on a 24-unit grid) can be laid out
// on the icons' 1024-unit view boxes as plain path data.

const PARAMS: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };

export interface Placement {
  /** Uniform scale. */
  scale: number;
  /** Offset added to absolute x and y after scaling. */
  dx: number;
  dy: number;
}

interface Segment {
  cmd: string;
  args: number[];
}

/** Splits path data into commands with their numbers; arc flags may be packed ("a1 1 0 00-1 1"). */
export function parsePath(d: string): Segment[] {
  const out: Segment[] = [];
  let i = 0;
  const n = d.length;
  const skip = () => {
    while (i < n && /[\s,]/.test(d[i])) i++;
  };
  const number = (): number => {
    skip();
    const m = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(d.slice(i));
    if (!m) throw new Error(`Bad path data at ${i}: ${d.slice(i, i + 12)}`);
    i += m[0].length;
    return Number(m[0]);
  };
  const flag = (): number => {
    skip();
    const c = d[i];
    if (c !== '0' && c !== '1') throw new Error(`Bad arc flag at ${i}`);
    i++;
    return Number(c);
  };
  let cmd = '';
  for (;;) {
    skip();
    if (i >= n) break;
    if (/[a-zA-Z]/.test(d[i])) {
      cmd = d[i++];
    } else if (!cmd) {
      throw new Error('Path data must start with a command');
    }
    const upper = cmd.toUpperCase();
    const count = PARAMS[upper];
    if (count === undefined) throw new Error(`Unknown path command ${cmd}`);
    if (count === 0) {
      out.push({ cmd, args: [] });
      continue;
    }
    const args: number[] = [];
    for (let k = 0; k < count; k++) args.push(upper === 'A' && (k === 3 || k === 4) ? flag() : number());
    out.push({ cmd, args });
    // Numbers after a moveto continue as lineto.
    if (cmd === 'M') cmd = 'L';
    else if (cmd === 'm') cmd = 'l';
  }
  return out;
}

const fmt = (v: number): string => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
};

/** The path with every point scaled and moved; relative steps are only scaled. */
export function placePath(d: string, p: Placement): string {
  const parts: string[] = [];
  for (const { cmd, args } of parsePath(d)) {
    const upper = cmd.toUpperCase();
    const abs = cmd === upper;
    const x = (v: number) => v * p.scale + (abs ? p.dx : 0);
    const y = (v: number) => v * p.scale + (abs ? p.dy : 0);
    let mapped: number[];
    switch (upper) {
      case 'Z':
        mapped = [];
        break;
      case 'H':
        mapped = [x(args[0])];
        break;
      case 'V':
        mapped = [y(args[0])];
        break;
      case 'A':
        mapped = [args[0] * p.scale, args[1] * p.scale, args[2], args[3], args[4], x(args[5]), y(args[6])];
        break;
      default:
        mapped = args.map((v, k) => (k % 2 === 0 ? x(v) : y(v)));
    }
    const text = mapped
      .map((v, k) => (upper === 'A' && (k === 2 || k === 3 || k === 4) ? String(v) : fmt(v)))
      .join(' ');
    parts.push(text ? `${cmd}${text}` : cmd);
  }
  return parts.join('');
}
