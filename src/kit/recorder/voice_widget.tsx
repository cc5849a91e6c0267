import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { BriskoiLogUtil } from '../../core/utils/briskoi_log_util';
import { assetUrl } from '../../assets/asset_image';
import { createVoiceRecorder, type VoiceRecorder } from '../../platform/recorder';
import { showToast } from '../toast/show_toast';
import styles from './voice_widget.module.css';

export const VoiceWidgetConfig = {
  /** How long a finger must rest before the press counts as a long press. */
  longPressMs: 500,
  /** Movement that rejects a press before it became a long press. */
  touchSlop: 18,
  /** Sliding up by more than this arms cancelling. */
  cancelDistance: 100,
};

/** The volume picture (1-7) for a loudness between 0 and 1, gaps included. */
export function volumePicture(a: number): number {
  if (a > 0 && a < 0.1) return 2;
  if (a > 0.2 && a < 0.3) return 3;
  if (a > 0.3 && a < 0.4) return 4;
  if (a > 0.4 && a < 0.5) return 5;
  if (a > 0.5 && a < 0.6) return 6;
  if (a > 0.6 && a < 1 && a !== 0.7) return 7;
  return 1;
}

export function volumePictureName(n: number): string {
  return `images/voice_volume_${n}.png`;
}

export interface VoiceWidgetProps {
  /** Called when the recorder reports that recording has begun. */
  startRecord?: () => void;
  /** Called with the recorded file's path and its length, unless the recording was cancelled. */
  stopRecord?: (path: string, length: number) => void;
  width?: number;
  height?: number;
  decoration?: CSSProperties;
  /** Tests hand in a fake recorder. */
  createRecorder?: () => VoiceRecorder;
}

/** One press of the button: its recording's id once known, and whether its release discarded it. */
interface Press {
  id: number | null;
  cancelled: boolean | null;
}

/** Hold to talk: a long press records, sliding up by more than 100 arms cancelling, releasing ends it. */
export function VoiceWidget({ startRecord, stopRecord, decoration, createRecorder }: VoiceWidgetProps) {
  const [buttonText, setButtonText] = useState('按住说话');
  const [hintText, setHintText] = useState('手指上滑,取消发送');
  const [volume, setVolume] = useState(1);
  const [panel, setPanel] = useState(false);

  const [create] = useState(() => createRecorder ?? createVoiceRecorder);
  const recorderRef = useRef<VoiceRecorder | null>(null);
  const callbacks = useRef({ startRecord, stopRecord });
  callbacks.current = { startRecord, stopRecord };
  const presses = useRef<Press[]>([]);

  // gesture state
  const g = useRef({
    pointerId: null as number | null,
    timer: null as ReturnType<typeof setTimeout> | null,
    downX: 0,
    downY: 0,
    lastY: 0,
    recognized: false,
    pressPoint: 0,
    currentPoint: 0,
    armed: false,
    press: null as Press | null,
  });

  useEffect(() => {
    const recorder = create();
    recorderRef.current = recorder;
    const subs = [
      recorder.onInit((ok) => BriskoiLogUtil.d(ok ? '初始化成功' : '初始化失败')),
      recorder.onResponse((r) => {
        if (r.kind === 'onStart') {
          BriskoiLogUtil.d('onStart --');
          callbacks.current.startRecord?.();
          return;
        }
        BriskoiLogUtil.d('onStop  ' + r.path);
        const list = presses.current;
        let i = list.findIndex((p) => p.id === r.id);
        if (i < 0) i = list.findIndex((p) => p.id == null);
        const press = i >= 0 ? list.splice(i, 1)[0] : null;
        if (press?.cancelled === true) return;
        callbacks.current.stopRecord?.(r.path, Number.parseFloat(r.length));
      }),
      recorder.onAmplitude((text) => {
        const a = Number.parseFloat(text);
        const n = volumePicture(Number.isNaN(a) ? 0 : a);
        setVolume(n);
        BriskoiLogUtil.v('振幅大小   ' + text + '  ' + volumePictureName(n));
      }),
    ];
    void recorder.init();
    const gesture = g.current;
    return () => {
      if (gesture.timer) clearTimeout(gesture.timer);
      for (const off of subs) off();
      recorder.release();
      if (recorderRef.current === recorder) recorderRef.current = null;
    };
  }, [create]);

  const showVoiceView = (y: number) => {
    const s = g.current;
    s.recognized = true;
    s.pressPoint = y;
    s.armed = false;
    setHintText('手指上滑,取消发送');
    setButtonText('松开结束');
    setPanel(true);
    const press: Press = { id: null, cancelled: null };
    s.press = press;
    presses.current.push(press);
    const recorder = recorderRef.current;
    if (!recorder) return;
    const forget = () => {
      presses.current = presses.current.filter((p) => p !== press);
    };
    recorder.start().then(
      (id) => {
        if (id == null) forget();
        else press.id = id;
      },
      (e: unknown) => {
        forget();
        showToast(e instanceof Error && e.message ? e.message : '录音启动失败，请稍后再试');
        // a refused microphone ends the press at once, so the button never hangs in "松开结束"
        if (g.current.press === press && g.current.recognized) endGesture();
      },
    );
  };

  const moveVoiceView = (y: number) => {
    const s = g.current;
    s.currentPoint = y;
    s.armed = s.pressPoint - s.currentPoint > VoiceWidgetConfig.cancelDistance;
    if (s.armed) {
      setButtonText('取消发送');
      setHintText('松开手指,取消发送');
    } else {
      setButtonText('松开结束');
      setHintText('手指上滑,取消发送');
    }
  };

  const hideVoiceView = (discard = false) => {
    const s = g.current;
    setButtonText('按住说话');
    void recorderRef.current?.stop();
    setPanel(false);
    const cancelled = s.armed || discard;
    if (s.press) s.press.cancelled = cancelled;
    BriskoiLogUtil.d(cancelled ? '取消发送' : '进行发送');
  };

  /** Clears the gesture without stopping anything (the recorder never started). */
  function endGesture() {
    const s = g.current;
    s.recognized = false;
    s.pointerId = null;
    s.press = null;
    s.armed = false;
    setButtonText('按住说话');
    setPanel(false);
  }

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (s.pointerId != null || (e.pointerType === 'mouse' && e.button !== 0)) return;
    s.pointerId = e.pointerId;
    s.downX = e.clientX;
    s.downY = e.clientY;
    s.lastY = e.clientY;
    s.recognized = false;
    try {
      e.currentTarget.setPointerCapture?.(e.pointerId);
    } catch {
      // capture is a nicety: moves outside the button still arrive on most browsers
    }
    s.timer = setTimeout(() => {
      s.timer = null;
      if (s.pointerId != null) showVoiceView(s.lastY);
    }, VoiceWidgetConfig.longPressMs);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (e.pointerId !== s.pointerId) return;
    s.lastY = e.clientY;
    if (s.recognized) {
      moveVoiceView(e.clientY);
    } else if (Math.hypot(e.clientX - s.downX, e.clientY - s.downY) > VoiceWidgetConfig.touchSlop) {
      // moved too far before the press was held long enough: not a long press
      if (s.timer) clearTimeout(s.timer);
      s.timer = null;
      s.pointerId = null;
    }
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, discard: boolean) => {
    const s = g.current;
    if (e.pointerId !== s.pointerId) return;
    if (s.timer) clearTimeout(s.timer);
    s.timer = null;
    s.pointerId = null;
    if (s.recognized) {
      s.recognized = false;
      hideVoiceView(discard);
    }
    s.press = null;
  };

  const picture = assetUrl(volumePictureName(volume));

  return (
    <>
      <div
        className={styles.button}
        style={{ ...decoration, width: 100, height: 100 }}
        role="button"
        tabIndex={0}
        aria-label={buttonText}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
        onContextMenu={(e) => e.preventDefault()}
      >
        {buttonText}
      </div>
      {panel && (
        <div className={styles.panel} role="status" data-volume={volume}>
          <img src={picture} alt="" width={100} height={100} />
          <span className={styles.hint}>{hintText}</span>
        </div>
      )}
    </>
  );
}
