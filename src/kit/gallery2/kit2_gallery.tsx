/*
 * Provides demo pages for audio, recording, capture and conversation, and the kit2 object whose
 * methods open them, the pickers and the share sheet on demand. Callbacks from the recorder,
 * capture, pickers and share sheet append short strings to the shared kit2Log, which is how an
 * outcome can be read from outside the components. Calling stage() first gives an empty log and a
 * single known route.
 */
import { useRef, useState, type ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { navigatorKey, useNavigator } from '../../core/navigation';
import { Gallery } from '../../platform/gallery';
import { PlayerWidget } from '../audio_row/player_widget';
import { createCaptureKey, getWidgetToImage, KMWidgetToImage } from '../capture/km_widget_to_image';
import { KMPickerUtils } from '../picker/km_picker_utils';
import { pushBottomSheet } from '../picker/bottom_sheet';
import { VoiceWidget } from '../recorder/voice_widget';
import { KM_SHARE_ICONS, KM_SHARE_LABELS, showShareDialog } from '../share/km_share_dialog';
import { showToast } from '../toast/show_toast';
import { ConversationDemo } from './conversation_demo';

/** What the gallery's components handed back, for the end-to-end tests to read. */
export const kit2Log: string[] = [];

/**
 * Half-hour steps over one day: the index divided by two gives the hour and an odd index adds 30
 * minutes. Index 18 is 09:00, 40 is 20:00 and the last, 47, is 23:30.
 */
const REST_TIMES = Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);

/**
 * Needs a navigator above it, because the back arrow goes through maybePop rather than a callback
 * from the page.
 */
function GalleryPage({ title, children }: { title: string; children: ReactNode }) {
  const nav = useNavigator();
  return (
    <>
      <NavBar onBack={() => void nav.maybePop()} style={{ background: '#fff' }}>
        {title}
      </NavBar>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'stretch', flex: 1, overflow: 'auto' }}>{children}</div>
    </>
  );
}

function RecorderDemo() {
  // Newest first. The path is the React key of a take, so each recording needs a path of its own.
  const [takes, setTakes] = useState<{ path: string; length: number }[]>([]);
  return (
    <GalleryPage title="语音简介">
      <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0' }}>
        <VoiceWidget
          width={100}
          height={100}
          decoration={{ background: '#FB4E7E', borderRadius: '50%' }}
          startRecord={() => kit2Log.push('record:start')}
          stopRecord={(path, length) => {
            // Logged as path then length, so a reader should take the length from after the last
            // colon.
            kit2Log.push(`record:stop:${path}:${length}`);
            setTakes((t) => [{ path, length }, ...t]);
          }}
        />
      </div>
      {takes.map((t) => (
        <div key={t.path} data-testid="take">
          <PlayerWidget url={t.path} title={`录音 ${t.length} 秒`} intro={t.path.slice(t.path.lastIndexOf('/') + 1)} playable={1} />
        </div>
      ))}
    </GalleryPage>
  );
}

function PlayerDemo({ url, playable }: { url: string; playable: number }) {
  return (
    <GalleryPage title="课程试听">
      <PlayerWidget url={url} title="第一章 认识情绪" intro="用几分钟听听自己的心声" playable={playable} />
    </GalleryPage>
  );
}

function CaptureDemo() {
  // The ref keeps the key of the first render; keys created by later renders are dropped. The
  // wrapper and getInstance must receive the same key for the button to capture this content.
  const key = useRef(createCaptureKey()).current;
  return (
    <GalleryPage title="保存二维码">
      <KMWidgetToImage captureKey={key}>
        <div style={{ padding: 20, textAlign: 'center', border: '1px solid #FB4E7E', borderRadius: 8 }}>
          <img src="/static/avatar/kit2.svg" alt="" width={80} height={80} />
          <div style={{ marginTop: 8, color: '#FB4E7E' }}>长按保存到相册</div>
        </div>
      </KMWidgetToImage>
      <button
        type="button"
        onClick={async () => {
          // A throw from getFile or saveFile and a result without isSuccess end in the same
          // failure toast.
          try {
            const file = await getWidgetToImage.getInstance(key).getFile();
            const r = await Gallery.saveFile(file);
            // Written once saveFile has returned, whatever isSuccess says; a throw leaves no
            // entry.
            kit2Log.push(`capture:${file.path}`);
            showToast(r.isSuccess ? '保存成功' : '保存失败！');
          } catch {
            showToast('保存失败！');
          }
        }}
      >
        保存图片
      </button>
    </GalleryPage>
  );
}

function Kit2Stage() {
  return (
    <GalleryPage title="组件二">
      <div style={{ color: '#999' }}>选择器、分享、截图、音频与录音</div>
    </GalleryPage>
  );
}

export const kit2 = {
  log: kit2Log,
  /** Names of the root navigator's routes, bottom first. */
  routes(): (string | undefined)[] {
    // Routes pushed without a name are listed by their kind.
    return navigatorKey.currentState.routes.map((r) => r.name ?? r.kind);
  },
  /** A plain page as the only route, so the components are seen on their own. */
  stage(): void {
    // Emptied in place, because kit2.log refers to this same array; assigning a new one would
    // leave that reference on old entries.
    kit2Log.length = 0;
    navigatorKey.currentState.reset(<Kit2Stage />, { name: 'kit2-stage', transition: 'none' });
  },
  // A missing or empty value becomes undefined rather than an invalid Date. The log takes the
  // picker's text, not its date object.
  datePicker(options: { value?: string; cancelText?: string } = {}): void {
    KMPickerUtils.showDatePicker((_v, text) => kit2Log.push(`date:${text}`), '出生日期', {
      value: options.value ? new Date(options.value) : undefined,
      cancelText: options.cancelText,
      onCancel: () => kit2Log.push('date:cancel'),
    });
  },
  // The default pair corresponds to 09:00 and 20:00 in REST_TIMES.
  restPicker(selecteds: number[] = [18, 40]): void {
    void pushBottomSheet(
      KMPickerUtils.showDataPicker(
        (_s, values) => {
          // The verdict is also the callback's return value to the picker, and a refused pair is
          // not logged.
          const ok = KMPickerUtils.checkRestTime(values[0], values[1]);
          if (ok) kit2Log.push(`rest:${values[0]}-${values[1]}`);
          return ok;
        },
        [REST_TIMES, REST_TIMES],
        undefined,
        selecteds,
      ),
      { name: 'restTime' },
    );
  },
  // Logs the index of the tapped item, such as share:2, so the entries depend on the order of the
  // labels and icons.
  share(): void {
    void showShareDialog({ labels: KM_SHARE_LABELS, icons: KM_SHARE_ICONS, onItem: (i) => kit2Log.push(`share:${i}`) }, { height: 230 });
  },
  // The push promise is not awaited, so this returns without waiting for the page to close.
  recorder(): void {
    void navigatorKey.currentState.push(<RecorderDemo />, { name: 'kit2-recorder' });
  },
  player(url = '/static/files/audio/soft_tones.wav', playable = 1): void {
    void navigatorKey.currentState.push(<PlayerDemo url={url} playable={playable} />, { name: 'kit2-player' });
  },
  capture(): void {
    void navigatorKey.currentState.push(<CaptureDemo />, { name: 'kit2-capture' });
  },
  conversation(): void {
    void navigatorKey.currentState.push(<ConversationDemo />, { name: 'kit2-conversation' });
  },
};
