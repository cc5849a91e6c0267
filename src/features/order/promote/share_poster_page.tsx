/*
 * Draws the referral poster, turns it into a picture and either saves it or shares it to WeChat.
 * The three buttons go through `run`, which checks the introduction, captures the marked part of
 * the page and then branches on the action. The capture key ties the wrapper in the markup to the
 * call that produces the file. A successful save and a share both close the poster, while a failed
 * capture or save leaves it open.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { QRCodeSVG } from 'qrcode.react';
import { useState } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { createCaptureKey, getWidgetToImage, KMWidgetToImage } from '@/kit/capture/km_widget_to_image';
import { useCloseOwnRoute } from '@/kit/dialog/dialog_layer';
import { KMLoadAssetImage } from '@/kit/rows/km_load_image';
import { showToast } from '@/kit/toast/show_toast';
import { Gallery, type TempFile } from '@/platform/gallery';
import { WechatUtils } from '@/platform/wechat';
import { assetUrl } from '@/assets/asset_image';
import styles from './promote_pages.module.css';

export interface SharePosterPageProps {
  avatar: string;
  nickName: string;
  /** The referral link the QR code carries. */
  link: string;
}

/**
 * 'session' and 'timeline' are handed unchanged to the WeChat share call as its target, so they
 * cannot be renamed here alone.
 */
type PosterAction = 'session' | 'timeline' | 'save';

const BUTTONS: { label: string; icon: string; action: PosterAction }[] = [
  { label: '微信', icon: 'assets/images/share/wechat.png', action: 'session' },
  { label: '朋友圈', icon: 'assets/images/share/moments.png', action: 'timeline' },
  { label: '保存', icon: 'assets/images/share/save.png', action: 'save' },
];

export const POSTER_SAVED = '海报已保存';

/** The poster buttons need an introduction; a single blank counts as one. */
export const posterIntroMissing = (intro: string): boolean => intro === '';

/** The referral poster: the QR code of the link with the avatar, the nickname and an introduction. */
export function SharePosterPage({ avatar, nickName, link }: SharePosterPageProps) {
  // The function itself is passed, not its result, so React calls it once on mount. The key has to
  // stay the same across renders, since the wrapper and `getInstance` must agree on it.
  const [captureKey] = useState(createCaptureKey);
  const [intro, setIntro] = useState('');
  const [busy, setBusy] = useState(false);
  const close = useCloseOwnRoute();
  // a root-relative picture address is on the server
  const avatarUrl = avatar.startsWith('/') && !avatar.startsWith('//') ? BriskoCommonConfig.getConfigBaseUrl() + avatar : avatar;

  const run = async (action: PosterAction) => {
    if (posterIntroMissing(intro)) {
      showToast('请输入您的简介！');
      return;
    }
    // Ignores further taps while a capture is running, so two captures do not overlap.
    if (busy) return;
    // Focus leaves the text field before the capture, so the picture is not taken while the user
    // is still editing.
    BriskoiNavigatorUtils.unfocus();
    setBusy(true);
    let file: TempFile;
    try {
      file = await getWidgetToImage.getInstance(captureKey).getFile();
    } catch {
      // The buttons must be freed here too, because this path returns before the reset below. The
      // poster stays open with its text, ready for another try.
      setBusy(false);
      showToast(action === 'save' ? '保存失败！' : '海报生成失败，请重试');
      return;
    }
    setBusy(false);
    if (action === 'save') {
      const saved = await Gallery.saveFile(file);
      // Success needs an explicit true; an absent flag counts as failure. Closing with true gives
      // the route a result, unlike the close button and sharing, which pass none.
      if (saved.isSuccess === true) {
        showToast(POSTER_SAVED);
        close(true);
      } else showToast('保存失败！');
      return;
    }
    // The picture already exists as a blob, so the poster can be closed before sharing starts.
    close();
    await WechatUtils.shareWeChatImage(file.blob, action);
  };

  // The buttons sit outside the capture wrapper and so stay out of the picture. The avatar is
  // loaded with anonymous CORS because a canvas that draws a cross-origin image without it can no
  // longer be read out. `excavate` clears the QR modules behind the avatar; with no avatar, the
  // code is drawn whole.
  return (
    <div className={styles.posterDialog} data-page="SharePosterPage">
      <KMWidgetToImage captureKey={captureKey}>
        <div className={styles.poster} data-testid="poster">
          <img className={styles.posterPicture} src={assetUrl('assets/images/share_poster.jpg')} alt="" />
          <div className={styles.qr}>
            <QRCodeSVG
              value={link}
              size={130}
              level="L"
              bgColor="transparent"
              fgColor="#000000"
              title="推广二维码"
              imageSettings={avatarUrl ? { src: avatarUrl, width: 30, height: 30, excavate: true, crossOrigin: 'anonymous' } : undefined}
            />
          </div>
          <div className={styles.nickname}>{nickName}</div>
          <textarea className={styles.intro} value={intro} placeholder="请输入您的简介" aria-label="简介" onChange={(e) => setIntro(e.target.value)} />
        </div>
      </KMWidgetToImage>
      <div className={styles.posterBar}>
        {BUTTONS.map((b) => (
          <button key={b.action} type="button" className={styles.posterButton} onClick={() => void run(b.action)}>
            <KMLoadAssetImage path={b.icon} width={28} height={28} />
            {b.label}
          </button>
        ))}
      </div>
      <button type="button" className={styles.posterClose} aria-label="关闭" onClick={() => close()}>
        <CloseOutline />
      </button>
    </div>
  );
}
