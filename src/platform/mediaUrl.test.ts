import { describe, expect, it } from 'vitest';
import { pictureUrl, videoUrl } from './mediaUrl';

describe('media addresses from replies', () => {
  it.each([
    ['https://img.example.test/a.jpg', true, true],
    ['http://img.example.test/a.jpg', true, true],
    ['HTTPS://img.example.test/a.jpg', true, true],
    ['/demo/media/a.png', true, true],
    ['blob:http://localhost/0b6f', true, true],
    ['data:image/png;base64,iVBORw0KGgo=', true, false],
    ['DATA:image/svg+xml;base64,PHN2Zy8+', true, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['data:,hello', false, false],
    ['javascript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['ftp://files.example.test/a.jpg', false, false],
    ['vbscript:msgbox', false, false],
    ['http://[::1', false, false],
    ['', false, false],
  ])('%j: a picture %s, a video %s', (url, picture, video) => {
    expect(pictureUrl(url)).toBe(picture ? url : null);
    expect(videoUrl(url)).toBe(video ? url : null);
  });

  it.each([[null], [undefined], [42], [{}]])('%j is no address', (value) => {
    expect(pictureUrl(value as never)).toBeNull();
    expect(videoUrl(value as never)).toBeNull();
  });
});
