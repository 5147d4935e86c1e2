/*
 * Checks the chat composer's sending and the voice recorder's pure helpers without a microphone or
 * a rendered page. Messages go to a RecordingImBloc, whose `added` list shows which events were
 * sent, and toasts are caught in an array shared by the tests. The recorder part works on plain
 * numbers only.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingImBloc } from '../../../test/recordingImBloc';
import { easeOutCubic, panelRest, sendPicked, sendTextMessageHandle } from './SendMessageBottom';
import { barLit, getTime, soundDeleteSize } from './SoundBottom';

const toasts: string[] = [];
// Vitest moves this call above the imports. `toasts` is touched only when showToast runs, by which
// time the array exists.
vi.mock('../../../utils/toast/overlayToast', () => ({ showToast: (m: string) => toasts.push(m) }));

describe('the composer', () => {
  it('sends text exactly as typed, spaces too, and nothing for empty text', async () => {
    const bloc = new RecordingImBloc();
    await sendTextMessageHandle(bloc, '');
    expect(bloc.added).toHaveLength(0);
    await sendTextMessageHandle(bloc, '   ');
    const sent = (bloc.added[0] as unknown as { message: { elemList: { text: string }[]; status: number } }).message;
    expect(sent.elemList[0].text).toBe('   ');
    // No chat plugin here: the message is marked failed, not left sending.
    expect(sent.status).toBe(3);
  });

  it('refuses a picture that cannot be decoded, with a message, and sends nothing', async () => {
    const bloc = new RecordingImBloc();
    const broken = new File([new Uint8Array([1, 2, 3])], 'broken.jpg', { type: 'image/jpeg' });
    // The file is given as a function returning a promise, so the picture is read only when
    // sendPicked asks for it.
    const picked = [{ type: 1, file: () => Promise.resolve(broken) }];
    expect(await sendPicked(bloc, picked)).toBe(0);
    expect(bloc.added).toHaveLength(0);
    expect(toasts).toContain('图片无法识别，未发送');
    // The picker's list is kept when a send ends early.
    expect(picked).toHaveLength(1);
  });

  it('rests the panel where the curve gives the heights', () => {
    expect(panelRest.map((v) => Number(easeOutCubic(v).toFixed(3)))).toEqual([1, 0.657, 0.488]);
  });
});

describe('the voice recorder', () => {
  it.each([
    [7, '0:07'],
    [75, '1:15'],
    [750, '12:30'],
    [3725, '1:02:05'],
  ])('%i seconds read %s', (s, text) => {
    expect(getTime(s)).toBe(text);
  });

  it('lights 7 bars a side for a peak of 57.3 and none for 60', () => {
    // 57.3 % 10 is 7.3, which exceeds i + 1 for i = 0 to 6; 60 % 10 is 0, which exceeds none.
    expect(Array.from({ length: 10 }, (_, i) => barLit(57.3, i)).filter(Boolean)).toHaveLength(7);
    expect(Array.from({ length: 10 }, (_, i) => barLit(60, i)).filter(Boolean)).toHaveLength(0);
  });

  it('grows the cancel key from 36 to 56 over the first 50 pixels past its edge', () => {
    // 225 lies 25 past the edge: 36 + 10 = 46. 400 is held at 56, and a missing edge gives 36.
    expect([soundDeleteSize(100, 200), soundDeleteSize(200, 200), soundDeleteSize(225, 200), soundDeleteSize(250, 200), soundDeleteSize(400, 200), soundDeleteSize(300, null)]).toEqual([36, 36, 46, 56, 56, 36]);
  });
});
