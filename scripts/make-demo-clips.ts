// Makes the demo's short review videos: headless Chromium draws each frame on a canvas and encodes
// it as VP8 with WebCodecs; our own writer (webm.ts) puts the frames in a WebM file. The clips are
// committed under demo/media/ and shared by all reviews, so keep them tiny.
//   npx tsx scripts/make-demo-clips.ts
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { muxWebm, type EncodedFrame } from './webm';

/**
 * The drawing mixes these sizes with fixed coordinates, such as the bowl's rim at y 200, so a new
 * size calls for changes there too.
 */
const WIDTH = 180;
const HEIGHT = 320;
/**
 * 12 frames a second for 3 seconds makes 36 frames a clip.
 */
const FPS = 12;
const SECONDS = 3;

interface Clip {
  palette: [string, string];
  word: string;
}

/**
 * The position in this list sets the file name: the first entry becomes clip-1.webm, so a new
 * order changes which video each name holds.
 */
const CLIPS: Clip[] = [
  { palette: ['#ff6b4a', '#ffb347'], word: '好味道' },
  { palette: ['#43c6ac', '#2193b0'], word: '去探店' },
  { palette: ['#7f53ac', '#ff8f70'], word: '真香' },
];

/**
 * One encoded frame as it crosses from the page to Node: the timestamp is in milliseconds and the
 * bytes are a plain number array, which survives the transfer as JSON-like data.
 */
type Encoded = { timestamp: number; key: boolean; data: number[] };

async function main() {
  // WebCodecs needs a secure context: a page on localhost is one.
  const server = createServer((_req, res) => res.end('<!doctype html><title>clips</title>'));
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    // tsx names functions with a helper the page lacks.
    await page.addInitScript('globalThis.__name = (f) => f');
    // The init script must be registered before this, since it runs when a page is loaded.
    await page.goto(`http://localhost:${(server.address() as AddressInfo).port}/`);
    for (const [i, clip] of CLIPS.entries()) {
      // This function is sent to the browser as source text and can't see Node's variables, so the
      // clip and the sizes are passed in as an argument.
      const frames = await page.evaluate(
        async ({ clip, WIDTH, HEIGHT, FPS, SECONDS }) => {
          const out: Encoded[] = [];
          let failure: unknown = null;
          // The encoder hands over its chunks asynchronously. WebCodecs counts in microseconds, so
          // dividing by 1000 gives the milliseconds the writer is fed.
          const encoder = new VideoEncoder({
            output: (chunk) => {
              const data = new Uint8Array(chunk.byteLength);
              chunk.copyTo(data);
              out.push({ timestamp: chunk.timestamp / 1000, key: chunk.type === 'key', data: Array.from(data) });
            },
            // A throw inside this callback would not reach the caller, so the error is kept and
            // thrown after the flush.
            error: (e) => (failure = e),
          });
          encoder.configure({ codec: 'vp8', width: WIDTH, height: HEIGHT, bitrate: 90_000, framerate: FPS, latencyMode: 'quality' });
          const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
          const g = canvas.getContext('2d')!;
          const total = FPS * SECONDS;
          for (let n = 0; n < total; n++) {
            // t runs from 0 to 35/36 and never reaches 1, so the last frame doesn't repeat the
            // first when the clip loops.
            const t = n / total;
            const bg = g.createLinearGradient(0, 0, WIDTH, HEIGHT);
            bg.addColorStop(0, clip.palette[0]);
            bg.addColorStop(1, clip.palette[1]);
            g.fillStyle = bg;
            g.fillRect(0, 0, WIDTH, HEIGHT);
            // A bowl with steam that rises, and a word that slides in.
            g.fillStyle = 'rgba(255,255,255,0.92)';
            g.beginPath();
            g.ellipse(WIDTH / 2, 200, 62, 14, 0, 0, Math.PI * 2);
            g.fill();
            g.beginPath();
            // The curve starts and ends at the tips of the rim, whose half width is also 62, so
            // the two shapes join. With its control point at 290 the bowl reaches down to y 245.
            g.moveTo(WIDTH / 2 - 62, 200);
            g.quadraticCurveTo(WIDTH / 2, 290, WIDTH / 2 + 62, 200);
            g.fill();
            g.strokeStyle = 'rgba(255,255,255,0.8)';
            g.lineWidth = 5;
            g.lineCap = 'round';
            for (let k = -1; k <= 1; k++) {
              // Adding 1 keeps the value positive for k = -1, as % keeps the sign. At t = 0 the
              // three wisps stand at 28, 0 and 12 pixels; each rises 40 pixels twice a clip.
              const rise = ((t * 2 + k * 0.3 + 1) % 1) * 40;
              g.beginPath();
              g.moveTo(WIDTH / 2 + k * 26, 180 - rise);
              g.quadraticCurveTo(WIDTH / 2 + k * 26 + 10, 160 - rise, WIDTH / 2 + k * 26, 140 - rise);
              g.stroke();
            }
            g.fillStyle = '#ffffff';
            g.font = 'bold 28px sans-serif';
            g.textAlign = 'center';
            // The word fades and slides in during the first third. At frame 6 of 36 it is half
            // opaque at y 90, and from frame 12 on it is solid at y 80.
            g.globalAlpha = Math.min(1, t * 3);
            g.fillText(clip.word, WIDTH / 2, 80 + (1 - Math.min(1, t * 3)) * 20);
            // Without this reset the next frame's background would be painted half transparent
            // over the old picture.
            g.globalAlpha = 1;
            // Each timestamp is computed from n and then rounded, so rounding errors don't add up:
            // frame 1 is at 83333 microseconds and frame 12 at exactly 1000000.
            const frame = new VideoFrame(canvas, { timestamp: Math.round((n * 1_000_000) / FPS), duration: Math.round(1_000_000 / FPS) });
            // Frames 0 and 24 are key frames, which can be decoded without earlier ones.
            encoder.encode(frame, { keyFrame: n % (FPS * 2) === 0 });
            // A frame holds its picture memory until it is closed; the encoder keeps what it needs
            // of it.
            frame.close();
          }
          // Chunks may still be on their way after the last encode call, so `out` is complete only
          // after the flush.
          await encoder.flush();
          encoder.close();
          if (failure) throw failure;
          return out;
        },
        { clip, WIDTH, HEIGHT, FPS, SECONDS },
      );
      const encoded: EncodedFrame[] = (frames as Encoded[]).map((f) => ({ timestamp: f.timestamp, key: f.key, data: Uint8Array.from(f.data) }));
      const file = muxWebm(encoded, { width: WIDTH, height: HEIGHT, duration: SECONDS * 1000 });
      const target = path.resolve(import.meta.dirname, `../demo/media/clip-${i + 1}.webm`);
      writeFileSync(target, file);
      console.log(`${path.relative(process.cwd(), target)}: ${encoded.length} frames, ${file.length} bytes`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
