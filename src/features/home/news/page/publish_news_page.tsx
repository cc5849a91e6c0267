/*
 * Lets the user write an article and publish it with one picture. Publishing takes two requests in
 * a fixed order: the picture is uploaded, and the address from that reply is then posted with the
 * texts. Any failure leaves the fields as they were, so the user can try again. On success the
 * page closes with true, which tells the page that opened it to reload.
 */
import { useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { assetUrl } from '@/assets/asset_image';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { BriskoCommonApi } from '@/core/http/api/brisko_common_api';
import { HttpDecodeError, HttpUtil } from '@/core/http/http_util';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { KMPermissionUtils } from '@/platform/permission';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '@/kit/button/briskoi_button';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoPickImageUtils } from '@/kit/image_picker';
import { showToast } from '@/kit/toast/show_toast';
import { KMDialogUtil } from '@/kit/ui_utils/km_ui_utils';
import { BriskoUploadImageEntity } from '@/features/account/entity/brisko_upload_image_entity';
import styles from './publish_news_page.module.css';
import { PickedPicture } from '@/kit/image/picked_picture';

/** The picture kind of an article's upload. */
export const ARTICLE_PICTURE = '7';
const EMPTY_PICTURE = 'assets/images/state/empty.png';

/** The author's role as the article carries it: a client (0) publishes as 3. */
export function publishUserType(role: number): number {
  // The other roles pass through: 1 stays 1 and 2 stays 2.
  return role === 0 ? 3 : role;
}

/** The article editor "发表": title, text and one picture; closes with true once published. */
export function PublishNewsPage() {
  const [headline, setHeadline] = useState('');
  const [content, setContent] = useState('');
  const [picture, setPicture] = useState<File | null>(null);
  // one publish at a time: a double tap never posts twice
  const sending = useRef(false);

  const title = useRef<HTMLTextAreaElement>(null);
  // the picture is picked at the foot of the page: back at the title, the whole article is in view
  const pickImage = () =>
    void BriskoPickImageUtils.pickImage(
      (file) => {
        setPicture(file);
        // Waits for the next frame so that the picture is already laid out when the page scrolls.
        // "nearest" moves no further than needed and does nothing if the title is in view. The ref
        // is null if the page has closed in the meantime.
        requestAnimationFrame(() => title.current?.scrollIntoView({ block: 'nearest' }));
      },
      { cropAspectRatioPreset: 'ratio4x3' },
    );

  // With the permission the picker opens at once. Without it a dialog explains the need first, and
  // only its confirm button leads to the same picker.
  const choose = async () => {
    if (await KMPermissionUtils.hasStorage()) return pickImage();
    KMDialogUtil.showAlert('上传图片需要您授权访问相册权限！', { confirmText: '授权', cancelText: '取消', onPressed: pickImage });
  };

  const send = async () => {
    // The checks run from top to bottom of the form and stop at the first gap, so just one toast
    // appears. They come before the flag is set, because these early returns lie outside the try
    // and nothing would clear it again.
    if (sending.current) return;
    if (KMTextUtil.isEmpty(headline)) return showToast('请输入标题');
    if (KMTextUtil.isEmpty(content)) return showToast('请输入内容');
    if (!picture) return showToast('请选择图片');
    sending.current = true;
    const loading = BriskoiDialogUtils.showLoading();
    try {
      // A refused upload ends here with the server's message, or with a fixed text when that is
      // empty. No article is posted without its picture.
      const up = HttpUtil.read(await BriskoCommonApi.uploadImage(ARTICLE_PICTURE, { path: picture.name, blob: picture }), BriskoUploadImageEntity);
      if (!up.isSuccess) {
        BriskoiDialogUtils.dismissLoading(loading);
        showToast(up.msg || '上传图片失败');
        return;
      }
      const image = up.body?.data;
      // A success without an address counts as a broken reply. The throw leads to the catch below,
      // so the user sees the general error and no article goes out with an empty image.
      if (!image) throw new HttpDecodeError('上传回复缺少图片地址');
      // The title and text go out as typed, including outer spaces. The address lives only within
      // this call, so a new try after a failed post uploads the picture again.
      const reply = await HttpUtil.post(BriskoAccountApi.insetZrArticle, {
        parm: {
          image,
          'user.id': BriskoSPHelper.getUserId(),
          headline,
          content,
          articleType: 1,
          userType: publishUserType(BriskoSPHelper.getIsExpert()),
        },
      });
      const entity = HttpUtil.read(reply, BriskoBaseEntity);
      BriskoiDialogUtils.dismissLoading(loading);
      if (entity.isSuccess) {
        showToast('发布成功');
        BriskoiNavigatorUtils.pop(true);
      } else showToast(entity.msg || '发布失败');
    } catch (e) {
      // Reached by failed requests and unreadable replies, not by refusals, which are handled
      // above. The details go to the log and the user gets one general message.
      BriskoiLogUtil.e(`publish failed: ${String(e)}`);
      BriskoiDialogUtils.dismissLoading(loading);
      showToast('发表异常，请联系客服！');
    } finally {
      // Also runs after the return inside the try, so a refused upload doesn't lock the button.
      sending.current = false;
    }
  };

  // The picture area shows either the preview with its remove button or the pick button, depending
  // on the file alone. Removing sets it to null, which also makes the next publish ask for a
  // picture.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="发表" />
      <div className={styles.scroll}>
        <textarea ref={title} className={styles.title} rows={2} placeholder="请输入标题" aria-label="标题" value={headline} autoFocus onChange={(e) => setHeadline(e.target.value)} />
        <textarea className={styles.content} rows={20} placeholder="1、请输入内容..." aria-label="内容" value={content} onChange={(e) => setContent(e.target.value)} />
        <div className={styles.pictureArea}>
          {picture ? (
            <>
              <PickedPicture file={picture} />
              <button type="button" className={styles.remove} aria-label="删除图片" onClick={() => setPicture(null)}>
                <CloseOutline />
              </button>
            </>
          ) : (
            <button type="button" className={styles.pick} aria-label="选择图片" onClick={() => void choose()}>
              <img className={styles.pickImage} src={assetUrl(EMPTY_PICTURE)} alt="" />
            </button>
          )}
        </div>
      </div>
      <div className={styles.footer}>
        <BriskoiButton text="发布" width={220} height={42} onTap={() => void send()} />
      </div>
    </div>
  );
}
