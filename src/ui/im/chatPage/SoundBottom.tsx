// Hold to talk: while the round button is held the microphone records, with the elapsed time, a
// level meter on each side and a ring filling over 30 seconds. Released on the cancel key (or
// outside the button) the recording is dropped; released under one second it is too short;
// otherwise it is sent as a voice message.
import { AppColors, cssColor } from '../../../res/AppColors';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ImBloc } from '../../../blocs/im/ImBloc';
import { sendOutgoingMessage } from '../../../blocs/im/outgoing';
import { FileCacheManager } from '../../../data/file/FileCacheManager';
import { FTimSoundElem } from '../../../ftxim/message/elem/elems';
import { useBloc } from '../../../platform/bloc';
import { VfsFile } from '../../../platform/fs/vfs';
import { HapticFeedback } from '../../../platform/haptics';
import { sh, sw } from '../../../platform/screen';
import { RecorderUnavailable } from '../../../platform/sound/SoundPlayer';
import { logger } from '../../../utils/logger';
import { showToast } from '../../../utils/toast/overlayToast';
import { uuidV1 } from '../../../utils/uuid';
import { IMGlyph, kGlyphVoice } from '../widget/imGlyphs';
import { getTime } from '../widget/MessageWidget';
import './SoundBottom.css';

/**
 * A press goes from SoundPrepare to Sounding once the recorder has started, or on the first
 * pointer move. SoundDelete means that letting go now would drop the recording. Release or a
 * failed start leads back to SoundStandBy.
 */
export enum SoundState {
  SoundStandBy = 'SoundStandBy',
  SoundPrepare = 'SoundPrepare',
  Sounding = 'Sounding',
  SoundDelete = 'SoundDelete',
}

/**
 * Passed on from MessageWidget, so the recorder's helpers and this time format can be imported
 * from one place, as composer.test.tsx does.
 */
export { getTime };

/** Whether bar `i` (0 to 9, outward) of the meter is lit at the peak `db`. */
export const barLit = (db: number, i: number): boolean => db % 10 > i + 1;

/** The cancel key's diameter: 36, growing by 2/5 of the distance past its left edge, to 56. */
export function soundDeleteSize(x: number, edge: number | null): number {
  // A null edge means the key is not on screen. With the edge at 200, x = 225 gives 36 + 25 * 2 /
  // 5 = 46, and from x = 250 on the size stays at 56.
  if (edge === null || x <= edge) return 36;
  return Math.min(56, 36 + ((x - edge) * 2) / 5);
}

/** A recording shorter than this sends nothing. */
export const minRecordingMs = 1000;

/**
 * The flag is true on press and false on release or when the recorder fails to start. The value
 * passed here is 0 in each call.
 */
export interface SoundBottomProps {
  onRecording?: ((flag: boolean, value: number) => void) | null;
}

/**
 * State is kept twice: React state draws the button, meter and ring, while the `live` ref serves
 * the pointer handlers and async steps, which need the current value and not the one from their
 * render.
 */
export function SoundBottom({ onRecording }: SoundBottomProps) {
  const imBloc = useBloc(ImBloc);
  const [soundState, setSoundState] = useState(SoundState.SoundStandBy);
  const [dbPeak, setDbPeak] = useState(0);
  const [duration, setDuration] = useState(0);
  const [pointerX, setPointerX] = useState(0);
  const deleteKey = useRef<HTMLSpanElement | null>(null);
  // `held` and `session` let startRecorder see, after an await, whether its own press is still
  // going on. A new press raises `session`, so a start left over from an earlier press can tell
  // that it is stale.
  const live = useRef({ state: SoundState.SoundStandBy, duration: 0, held: false, session: 0 });
  const subscriptions = useRef<(() => void)[]>([]);
  const startTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The ref is written first because `up` reads the state from it, possibly before React has
  // rendered again.
  const setState = (s: SoundState) => {
    live.current.state = s;
    setSoundState(s);
  };
  const setDur = (ms: number) => {
    live.current.duration = ms;
    setDuration(ms);
  };
  // The list is emptied after the calls, so running this twice does not unsubscribe twice.
  const cancelSubscriptions = () => {
    for (const off of subscriptions.current) off();
    subscriptions.current = [];
  };
  // On unmount, a start still waiting in the timer is called off and the recorder's callbacks stop
  // setting state.
  useEffect(
    () => () => {
      cancelSubscriptions();
      if (startTimer.current) clearTimeout(startTimer.current);
    },
    [],
  );

  // Measured in viewport coordinates, the same as the pointer's clientX. The key is mounted only
  // during a press, so this gives null in standby.
  const deleteEdge = (): number | null => {
    const el = deleteKey.current;
    return el ? el.getBoundingClientRect().left : null;
  };

  // Runs 50 ms after the press and awaits several steps, and the finger may lift during any of
  // them. The press is therefore checked once before the recorder starts and once after.
  const startRecorder = async (session: number) => {
    const player = imBloc.audioPlayer;
    if (!player) return;
    const dir = FileCacheManager.soundPath ?? `${(await FileCacheManager.instance().getFilePath())}/sound`;
    // Recorded as WebM (what the browser records), so the file is named for it.
    const path = `${dir}/${uuidV1()}.webm`;
    // A recording still running from before is ended first, so the new one starts from a stopped
    // recorder.
    if (player.isRecording) await player.stopRecorder();
    await new VfsFile(path).writeAsBytes(new Uint8Array(0));
    // Lifted already: nothing may go on recording.
    if (!live.current.held || live.current.session !== session) return;
    try {
      await player.startRecorder(path, { numChannels: 1, sampleRate: 16000, bitRate: 16000 });
    } catch (error) {
      logger.error('录音失败:', error);
      // Clearing `held` below makes the later release return early in `up`, so neither the "too
      // short" toast nor a second onRecording(false) follows the error message.
      setState(SoundState.SoundStandBy);
      onRecording?.(false, 0);
      live.current.held = false;
      showToast(error instanceof RecorderUnavailable ? `${error.message}，无法录音` : '录音失败');
      return;
    }
    // The release came while the recorder was starting, so the stop made by `up` may have come too
    // early. Without this second stop the microphone could stay on. `held` alone is not enough,
    // since a quick new press sets it again.
    if (!live.current.held || live.current.session !== session) {
      void player.stopRecorder();
      return;
    }
    // Changes only SoundPrepare, so a SoundDelete already set by `move` during the start is kept.
    if (live.current.state === SoundState.SoundPrepare) setState(SoundState.Sounding);
    subscriptions.current.push(
      player.onPeakLevel((db) => setDbPeak(db ?? 0)),
      player.onRecorderProgress((ms) => setDur(ms)),
    );
  };

  // Called by `up` without waiting. The code before the first await runs at once, so the duration
  // is read before anything resets it.
  const stopRecorder = async (cancelled: boolean) => {
    logger.info('stop recorder');
    const player = imBloc.audioPlayer;
    // Copied now because setDur(0) overwrites the ref, while the length is still needed for the
    // message.
    const ms = live.current.duration;
    // Tested before `cancelled`, so a 600 ms press let go on the cancel key also ends here, with
    // the toast.
    if (ms < minRecordingMs) {
      setDur(0);
      setDbPeak(0);
      cancelSubscriptions();
      await player?.stopRecorder();
      showToast('too short');
      return;
    }
    if (cancelled) {
      await player?.stopRecorder();
      setDur(0);
      cancelSubscriptions();
      setDbPeak(0);
      return;
    }
    // Without a player or a result the answer becomes an empty string, which fails the path test
    // below, and nothing is sent.
    const answer = (await player?.stopRecorder()) ?? '';
    logger.info(`_stopRecorderAsync:${answer}`);
    const path = answer.replace('file://', '');
    if (path && (await new VfsFile(path).exists())) {
      logger.info('发送语音消息');
      // The length is sent in whole seconds, rounded down: 2750 ms becomes 2. The minimum above
      // guarantees at least 1.
      void sendOutgoingMessage(imBloc, FTimSoundElem.of(path, Math.floor(ms / 1000)));
    } else {
      logger.info('发送语音消息不存在');
    }
    setDur(0);
    cancelSubscriptions();
    setDbPeak(0);
  };

  const down = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // Further fingers are ignored, so one press cannot start a second session.
    if (!e.isPrimary || live.current.held) return;
    // Capture keeps the move and up events coming to the button after the finger has slid off it,
    // which sliding to the cancel key depends on.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    HapticFeedback.mediumImpact();
    live.current.held = true;
    const session = ++live.current.session;
    setDur(0);
    setState(SoundState.SoundPrepare);
    onRecording?.(true, 0);
    // A tap released within these 50 ms clears the timer in `up`, and the recorder is never
    // started.
    startTimer.current = setTimeout(() => void startRecorder(session), 50);
  };

  const move = (e: ReactPointerEvent<HTMLButtonElement>) => {
    // A mouse passing over the button without pressing also sends move events.
    if (!live.current.held) return;
    setPointerX(e.clientX);
    const edge = deleteEdge();
    // Past the cancel key's edge, or slid off the button (upwards), a release drops the recording.
    const r = e.currentTarget.getBoundingClientRect();
    // The right side is left out because that way leads to the cancel key, whose own edge decides
    // there.
    const off = e.clientY < r.top || e.clientY > r.bottom || e.clientX < r.left;
    // Worked out afresh on each move, so sliding back onto the button returns to Sounding and the
    // release sends again.
    setState((edge !== null && e.clientX > edge) || off ? SoundState.SoundDelete : SoundState.Sounding);
  };

  const up = (e: ReactPointerEvent<HTMLButtonElement>, aborted: boolean) => {
    if (!live.current.held) return;
    // Cleared before the stop, so a startRecorder still waiting sees the release at its next
    // check.
    live.current.held = false;
    if (startTimer.current) clearTimeout(startTimer.current);
    // Let go outside the button (or taken away by the system): the recording is dropped.
    const r = e.currentTarget.getBoundingClientRect();
    const outside = e.clientX < r.left || e.clientX > r.right || e.clientY < r.top || e.clientY > r.bottom;
    // Must be worked out before setState below, which replaces SoundDelete with SoundStandBy in
    // the ref.
    const cancelled = aborted || live.current.state === SoundState.SoundDelete || outside;
    void stopRecorder(cancelled);
    setState(SoundState.SoundStandBy);
    onRecording?.(false, 0);
    setPointerX(0);
  };

  const statusText =
    soundState === SoundState.SoundStandBy
      ? '按住说话'
      : soundState === SoundState.SoundPrepare
        ? '准备中'
        : soundState === SoundState.SoundDelete
          ? '松手取消发送'
          : getTime(Math.floor(duration / 1000));
  const standBy = soundState === SoundState.SoundStandBy;
  const side = sw(176) + sw(38);
  const deleteSize = soundDeleteSize(pointerX, deleteEdge());
  // One element is shown on both sides, so both meters light the same bars.
  const meter = (
    <span className="im-sound-meter">
      {Array.from({ length: 10 }, (_, i) => (
        <span key={i} className="im-sound-meter-bar" style={{ background: barLit(dbPeak, i) ? 'rgba(255, 75, 51, 0.7)' : '#e7e7e7' }} />
      ))}
    </span>
  );
  return (
    <div className="im-sound-bottom" data-state={soundState}>
      <div className="im-sound-status">
        <span className="im-sound-meter-left">{meter}</span>
        <span className="im-sound-status-text" role="status">
          {statusText}
        </span>
        {meter}
      </div>
      <div style={{ height: sh(32) }} />
      <div className="im-sound-row">
        {!standBy ? <span style={{ width: 56, height: 56 }} /> : null}
        <button
          type="button"
          className="im-sound-record"
          aria-label="按住说话"
          style={{ width: side, height: side }}
          onPointerDown={down}
          onPointerMove={move}
          onPointerUp={(e) => up(e, false)}
          onPointerCancel={(e) => up(e, true)}
          onContextMenu={(e) => e.preventDefault()}
        >
          <ProgressRing value={duration / 1000 / 30} side={side} />
          <IMGlyph codePoint={kGlyphVoice} size={sw(80)} color="#ffffff" style={{ position: 'absolute' }} />
        </button>
        {!standBy ? (
          <span className="im-sound-delete" style={{ width: sw(180), height: sw(180) }}>
            <span
              ref={deleteKey}
              className="im-sound-delete-key"
              aria-hidden="true"
              style={{ width: deleteSize, height: deleteSize, background: soundState === SoundState.SoundDelete ? '#e22427' : '#f0f0f0' }}
            >
              <svg viewBox="0 0 24 24" width={sw(62)} height={sw(62)} aria-hidden="true">
                <path d="M19,4H15.5L14.5,3H9.5L8.5,4H5V6H19M6,19A2,2 0 0,0 8,21H16A2,2 0 0,0 18,19V7H6V19Z" fill="#ffffff" />
              </svg>
            </span>
          </span>
        ) : null}
      </div>
      <div style={{ height: sh(138) }} />
    </div>
  );
}

/** The ring around the record button: a track, the red disc and an arc of `value` turns. */
function ProgressRing({ value, side }: { value: number; side: number }) {
  const r = (side - 10) / 2;
  const c = (side - 5) / 2;
  // Kept just under a full turn: an SVG arc that ends where it starts is not drawn, so at 30
  // seconds the ring would vanish. Longer recordings leave it full.
  const sweep = Math.min(0.9999, Math.max(0, value));
  // Starts at the top and runs clockwise, as y grows downwards. A value of 0.25 gives angle 0, the
  // rightmost point.
  const angle = -Math.PI / 2 + sweep * 2 * Math.PI;
  const start = { x: c, y: c - (r - 2.5) };
  const end = { x: c + (r - 2.5) * Math.cos(angle), y: c + (r - 2.5) * Math.sin(angle) };
  // The arc's large-arc flag turns to 1 past half a turn, that is after 15 seconds; without it the
  // shorter way round would be drawn.
  return (
    <svg width={side} height={side} viewBox={`-2 -2 ${side} ${side}`} aria-hidden="true" style={{ position: 'absolute', inset: 0 }}>
      <defs>
        <linearGradient id="im-sound-disc" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={cssColor(AppColors.colorButtonCommon)} />
          <stop offset="1" stopColor="rgba(255, 75, 51, 0.7)" />
        </linearGradient>
      </defs>
      <circle cx={c} cy={c} r={r - 2.5} fill="none" stroke="#e7e7e7" strokeWidth={4} />
      <circle cx={c} cy={c} r={r - 8} fill="url(#im-sound-disc)" />
      {sweep > 0 ? (
        <path
          d={`M ${start.x} ${start.y} A ${r - 2.5} ${r - 2.5} 0 ${sweep > 0.5 ? 1 : 0} 1 ${end.x} ${end.y}`}
          fill="none"
          stroke="rgba(255, 75, 51, 0.5)"
          strokeWidth={4.8}
          strokeLinecap="round"
        />
      ) : null}
    </svg>
  );
}
