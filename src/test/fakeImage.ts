// A stand-in for the browser's `Image`: it loads nothing, and keeps every picture made so that a
// test can see what was asked for and settle each one itself.
export class FakeImage {
  static made: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decoding = '';
  src = '';
  constructor() {
    FakeImage.made.push(this);
  }
}
