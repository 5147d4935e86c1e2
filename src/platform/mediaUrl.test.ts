/*
 * Pins down which addresses the picture and video checks accept, with an explicit host list so
 * that most cases do not depend on the app's settings. Each table row runs through both checks,
 * which differ only for data pictures. The later cases cover values that are not strings, the kept
 * answers for the app's own hosts, the "*" entry and the form of the setting itself.
 */
import { describe, expect, it } from 'vitest';
import { mediaHosts } from '../config';
import { pictureUrl, videoUrl } from './mediaUrl';

/**
 * A port is part of the host, so localhost:9999 fails; "*.cdn.example.test" needs the dot before
 * cdn, so the bare cdn.example.test fails too.
 */
const hosts = ['img.example.test', 'localhost:8787', '*.cdn.example.test'];
// The page's own origin under the test DOM.
const own = new URL(document.baseURI).origin;

describe('media addresses from replies', () => {
  it.each([
    ['https://img.example.test/a.jpg', true, true],
    ['http://img.example.test/a.jpg', true, true],
    ['HTTPS://IMG.example.test/a.jpg', true, true],
    ['http://localhost:8787/demo/media/a.png', true, true],
    ['/demo/media/a.png', true, true],
    [`${own}/a.png`, true, true],
    [`blob:${own}/0b6f`, true, true],
    ['blob:http://localhost:8787/0b6f', true, true],
    ['data:image/png;base64,iVBORw0KGgo=', true, false],
    ['DATA:image/svg+xml;base64,PHN2Zy8+', true, false],
    ['https://a.cdn.example.test/a.jpg', true, true],
    ['https://cdn.example.test/a.jpg', false, false],
    ['https://evilcdn.example.test/a.jpg', false, false],
    ['https://elsewhere.example.test/a.jpg', false, false],
    ['https://img.example.test.elsewhere.test/a.jpg', false, false],
    ['http://localhost:9999/a.png', false, false],
    ['https://user@elsewhere.example.test/img.example.test/a.jpg', false, false],
    ['blob:https://elsewhere.example.test/0b6f', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['data:,hello', false, false],
    ['javascript:alert(1)', false, false],
    [' javascript:alert(1)', false, false],
    ['file:///etc/passwd', false, false],
    ['ftp://img.example.test/a.jpg', false, false],
    ['vbscript:msgbox', false, false],
    ['http://[::1', false, false],
    ['', false, false],
  ])('%j: a picture %s, a video %s', (url, picture, video) => {
    expect(pictureUrl(url, hosts)).toBe(picture ? url : null);
    expect(videoUrl(url, hosts)).toBe(video ? url : null);
  });

  it.each([[null], [undefined], [42], [{}]])('%j is no address', (value) => {
    expect(pictureUrl(value as never, hosts)).toBeNull();
    expect(videoUrl(value as never, hosts)).toBeNull();
  });

  it('the app\'s own hosts answer the same from the second ask on as at the first', () => {
    const urls = ['/demo/media/a.png', 'javascript:alert(1)', 'https://elsewhere.example.test/a.jpg', 'data:image/png;base64,iVBORw0KGgo=', ''];
    // The spread makes a different array, which bypasses the kept answers and computes each one
    // anew.
    const fresh = urls.map((u) => pictureUrl(u, [...mediaHosts]));
    expect(urls.map((u) => pictureUrl(u))).toEqual(fresh);
    // The line before filled the map, so these answers come from it, the nulls included.
    expect(urls.map((u) => pictureUrl(u))).toEqual(fresh);
    expect(fresh[0]).toBe('/demo/media/a.png');
    expect(fresh[1]).toBeNull();
  });

  it('"*" takes any host of the web, still no other scheme', () => {
    expect(pictureUrl('https://anywhere.example.test/a.jpg', ['*'])).toBe('https://anywhere.example.test/a.jpg');
    expect(pictureUrl('javascript:alert(1)', ['*'])).toBeNull();
  });

  it('the setting lists hosts as a URL names them', () => {
    // Hosts are compared as plain text, so an entry with capitals or the default port 80 would
    // fail this round trip.
    for (const h of mediaHosts) expect(h === '*' || new URL(`http://${h.replace(/^\*\./, '')}`).host === h.replace(/^\*\./, '')).toBe(true);
  });
});
