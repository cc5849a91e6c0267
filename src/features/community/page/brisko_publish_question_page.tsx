/*
 * Lets the user write a worry, attach one picture and publish it, by name or anonymously.
 * Publishing uploads the picture if needed, posts the worry and branches on the reply code: done,
 * objected by moderation, or a fee due. The fee branch leads from an alert to the pay page and
 * back into the same send function, now with a price. Two refs carry progress between attempts,
 * the paid mark and the last upload, so a retry neither asks for the fee again by itself nor
 * uploads the same file twice. On success the page closes with the result true.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { CloseOutline } from 'antd-mobile-icons';
import { assetUrl } from '@/assets/asset_image';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { closePage } from '@/core/bloc/close_page';
import { useSingleFlight } from '@/core/bloc/single_flight';
import { BriskoCommonApi } from '@/core/http/api/brisko_common_api';
import { BriskoQuestionApi } from '@/core/http/api/brisko_question_api';
import { HttpDecodeError, HttpUtil, type HttpParams } from '@/core/http/http_util';
import { useNavigator, useRoute } from '@/core/navigation';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMTextUtil } from '@/core/utils/km_text_util';
import { KMPermissionUtils } from '@/platform/permission';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoPickImageUtils } from '@/kit/image_picker';
import { showToast } from '@/kit/toast/show_toast';
import { TOAST_CLEAR } from '@/kit/toast/toast_lift';
import { KMDialogUtil } from '@/kit/ui_utils/km_ui_utils';
import { BriskoUploadImageEntity } from '@/features/account/entity/brisko_upload_image_entity';
import { pictureAddress } from '@/features/account/widget/picture_address';
import { PayWidget } from '@/features/order/pages';
import { BriskoQuestionInfoEntity, type BriskoModerationTextContentDetail } from '../entity/brisko_question_entities';
import styles from './brisko_publish_question_page.module.css';
import { PickedPicture } from '@/kit/image/picked_picture';

/** The picture kind of a worry's upload. */
export const WORRY_PICTURE = '12';
/**
 * Used for both the textarea limit and the counter, which count UTF-16 units alike, so an emoji
 * such as 😀 takes 2 of the 500.
 */
export const MAX_WORRY_LENGTH = 500;
/** The order kind of the fee for one more worry on a day; the server prices it. */
export const WORRY_FEE_ORDER = 11;
/**
 * The price handed to the pay page. The publish request sets its own literal 1 after payment and
 * does not read this constant.
 */
export const WORRY_FEE = 1;
const HINT = '1、清晰描述事情的经过， \n2、你想寻求哪方面的帮助。';
const ANONYMOUS_ASK = '设置匿名后，将隐藏您的头像和昵称\n\n请仔细阅读服务协议及注意事项！';

/**
 * The array order is the order of the sections in the alert. The flood text is excluded by type
 * because it is a plain string rather than a word list, and is added separately.
 */
const CATEGORIES: [keyof Omit<BriskoModerationTextContentDetail, 'flood' | 'toJson'>, string][] = [
  ['porn', '涉黄敏感词'],
  ['politics', '涉政敏感词'],
  ['ad', '广告敏感词'],
  ['abuse', '辱骂敏感词'],
  ['contraband', '违禁品敏感词'],
];

/** The moderation alert's text: the objected words by category, in a fixed order. */
export function moderationText(detail: BriskoModerationTextContentDetail): string {
  let text = '您发送的内容经过审核\n有以下问题，请您修改后重新提交！\n\n';
  for (const [k, title] of CATEGORIES) {
    const words = detail[k];
    // Only a missing list skips its section. An empty one is truthy and still prints its title
    // with "[]"; ad of ["加微信", "代购"] prints "[加微信, 代购]".
    if (words) text += `${title}\n[${words.join(', ')}]\n\n`;
  }
  if (!KMTextUtil.isEmpty(detail.flood)) text += `灌水敏感词\n${detail.flood}\n\n`;
  return text + '如有疑问，请保存内容后联系客服人员，以免内容丢失！';
}

/** The worry editor "发表心事": text over a random background, one picture, anonymous or named. */
export function BriskoPublishQuestionPage() {
  const review = BriskoCommonConfig.getReviewStatus();
  const [content, setContent] = useState('');
  const [anonymous, setAnonymous] = useState(false);
  const [picture, setPicture] = useState<File | null>(null);
  const [backgroundImg, setBackgroundImg] = useState<string | undefined>();
  // 1 once the user paid for one more worry today, until a publish succeeds
  const paid = useRef(0);
  // the picture last uploaded from this page and where the server keeps it
  const uploaded = useRef<{ file: File; address: string } | undefined>(undefined);
  const once = useSingleFlight();
  const nav = useNavigator();
  const route = useRoute();
  // Turns false on unmount. The background request and the pay page's callback check it after
  // their wait, so a late result does not act on a closed editor.
  const live = useRef(true);
  useEffect(() => () => void (live.current = false), []);

  const getZrQuestionBackgroundn = async () => {
    try {
      const entity = HttpUtil.read(await HttpUtil.get(BriskoQuestionApi.getZrQuestionBackground), BriskoBaseEntity);
      // A failed reply keeps the background already shown, and so does an exception, which is only
      // logged. A successful reply without a string address clears it.
      if (entity.success !== true || !live.current) return;
      const body = entity.body as { backgroundImg?: unknown } | undefined;
      setBackgroundImg(typeof body?.backgroundImg === 'string' ? body.backgroundImg : undefined);
    } catch (e) {
      BriskoiLogUtil.e(`worry background failed: ${String(e)}`);
    }
  };
  useEffect(() => void getZrQuestionBackgroundn(), []);

  const pickImage = () => void BriskoPickImageUtils.pickImage((file) => setPicture(file), { cropAspectRatioPreset: 'ratio4x3' });
  // Without the storage permission the user is asked first, and confirming goes straight to the
  // picker without another check here.
  const choose = async () => {
    if (await KMPermissionUtils.hasStorage()) return pickImage();
    KMDialogUtil.showAlert('上传图片需要您授权访问相册权限！', { confirmText: '授权', cancelText: '取消', onPressed: pickImage });
  };

  // Only switching anonymity on asks for confirmation; switching it off takes effect at once.
  const toggleAnonymous = () => {
    if (anonymous) return setAnonymous(false);
    BriskoiDialogUtils.showAlert({ content: ANONYMOUS_ASK, onWillPop: false, onPressed: () => setAnonymous(true) });
  };

  /** The fee goes through the pay page; once paid the worry is sent again with the user's consent. */
  const payFee = () =>
    void BriskoiNavigatorUtils.pushResult<string>(
      createElement(PayWidget, { title: '心事发布', picture: '', price: WORRY_FEE, content: '今日免费发布次数已用完', queryParam: { userId: BriskoSPHelper.getUserId(), orderFrom: WORRY_FEE_ORDER } }),
      {
        function: (result) => {
          // Any result but 'success', including undefined when the pay page is left, ends here
          // with nothing sent and no paid mark.
          if (result !== 'success' || !live.current) return;
          // Must be set before send, since sendQuestion reads it to decide on the price. It is a
          // ref because the send below runs in the closure of an earlier render, where a state
          // value would still be the old one.
          paid.current = 1;
          void send();
        },
      },
    );

  // Works on the text, picture, background and anonymity of the render it was created in. The
  // attempt after payment comes through payFee of that same render, so it repeats the worry
  // exactly as it was when the fee was asked.
  const sendQuestion = async () => {
    // Blank text counts as empty, and so does the literal word "null".
    if (KMTextUtil.isEmpty(content)) return showToast('请输入发布内容！');
    // 2 marks an anonymous worry and 1 a named one. Review mode forces 1 whatever the switch state
    // holds.
    const map: HttpParams = { mentType: anonymous && !review ? 2 : 1 };
    const loading = BriskoiDialogUtils.showLoading();
    try {
      // The first attempt has no price field at all. After payment price 1 goes along on every
      // attempt until one succeeds.
      if (paid.current === 1) map.price = 1;
      if (picture) {
        // a picture is uploaded once; a changed one again
        if (uploaded.current?.file !== picture) {
          const up = HttpUtil.read(await BriskoCommonApi.uploadImage(WORRY_PICTURE, { path: picture.name, blob: picture }), BriskoUploadImageEntity);
          if (!up.isSuccess) {
            // The early return skips the dismiss calls further down, so the loading dialog has to
            // be closed here.
            BriskoiDialogUtils.dismissLoading(loading);
            showToast(up.msg || '上传图片失败');
            return;
          }
          // A success without an address is handled as a broken reply: the throw lands in the
          // catch below, and the worry is not posted without its picture.
          if (!up.body?.data) throw new HttpDecodeError('上传回复缺少图片地址');
          // Stored before the worry is posted, so the address survives when the post fails or is
          // refused.
          uploaded.current = { file: picture, address: up.body.data };
        }
        map.img = uploaded.current.address;
      }
      map['user.id'] = BriskoSPHelper.getUserId();
      map.content = content;
      if (backgroundImg) map.backgroundImg = backgroundImg;
      const entity = HttpUtil.read(await HttpUtil.post(BriskoQuestionApi.insertReward, { parm: map }), BriskoQuestionInfoEntity);
      // Closed before the branches, so that no alert or toast appears under the loading dialog.
      BriskoiDialogUtils.dismissLoading(loading);
      // The success flag alone does not mean published: "001" and "002" also arrive with success
      // true, so the code decides.
      if (entity.success === true && entity.errorCode === '000') {
        // The payment covers one worry and is used up only here; a moderation objection or an
        // error leaves the mark for the next attempt.
        paid.current = 0;
        showToast('发布成功');
        // The value true is what the promise of the push that opened this editor resolves with.
        closePage(nav, route, true);
      } else if (entity.success === true && entity.errorCode === '001') {
        const detail = entity.body?.data?.result?.detail;
        if (!detail) throw new HttpDecodeError('审核回复缺少 detail');
        // The editor stays open with its text so that the user can change the objected words.
        BriskoiDialogUtils.showAlert({ content: moderationText(detail), isCancel: false });
      } else if (entity.success === true && entity.errorCode === '002') {
        // Shows the server's own wording of the fee; payment starts only when the user confirms.
        BriskoiDialogUtils.showAlert({ content: entity.msg, onPressed: payFee });
      } else showToast(entity.msg || '发布失败');
    } catch (e) {
      BriskoiLogUtil.e(`publish worry failed: ${String(e)}`);
      // Also reached by the thrown decode errors, so the user sees one general message while the
      // cause goes to the log.
      BriskoiDialogUtils.dismissLoading(loading);
      showToast('发表心事异常，请联系客服！');
    }
  };
  // The publish button and the attempt after payment both pass through this one wrapper, so they
  // share the same single-flight guard.
  const send = () => once(sendQuestion);

  // Switches the image, the text styling and the data attribute together; without a server
  // background a bundled picture takes its place.
  const withBackground = !!backgroundImg;
  return (
    <div className={styles.page}>
      <BriskoAppBar
        title="发表心事"
        rightView={
          <span className={styles.send}>
            <img src={assetUrl('assets/images/briskoi_ic_edit.png')} alt="" width={18} height={18} />
            发布
          </span>
        }
        onRightTap={() => void send()}
      />
      <div className={styles.scroll}>
        <div className={styles.editor} data-background={withBackground ? 'server' : 'none'}>
          <img className={styles.background} src={withBackground ? pictureAddress(backgroundImg) : assetUrl('assets/images/state/empty.png')} alt="" />
          <textarea
            className={`${styles.text} ${withBackground ? styles.onPicture : ''}`}
            rows={12}
            maxLength={MAX_WORRY_LENGTH}
            placeholder={HINT}
            aria-label="心事内容"
            value={content}
            autoFocus
            onChange={(e) => setContent(e.target.value)}
          />
          <span className={`${styles.counter} ${withBackground ? styles.onPicture : ''}`}>
            {content.length}/{MAX_WORRY_LENGTH}
          </span>
        </div>
        <div className={styles.row}>
          <span>随机背景图</span>
          <button type="button" className={styles.refresh} aria-label="换一张背景图" onClick={() => void getZrQuestionBackgroundn()}>
            <img src={assetUrl('assets/images/refresh.png')} alt="" width={25} height={25} />
          </button>
        </div>
        <div className={styles.rule} />
        {picture && (
          <div className={styles.pictureArea}>
            <PickedPicture file={picture} />
            <button type="button" className={styles.remove} aria-label="删除图片" onClick={() => setPicture(null)}>
              <CloseOutline />
            </button>
          </div>
        )}
        <div className={styles.agreement}>
          <img src={assetUrl('assets/images/briskoi_checked_green.png')} alt="" width={20} height={20} />
          发布即同意
          <button type="button" className={styles.link} onClick={() => void BriskoiNavigatorUtils.pushWebView('发布声明', BriskoCommonConfig.publishQuestion)}>
            《服务协议及注意事项》
          </button>
        </div>
      </div>
      <div className={styles.bottom} {...TOAST_CLEAR}>
        <button type="button" className={styles.camera} aria-label="添加图片" onClick={() => void choose()}>
          <img src={assetUrl('assets/images/briskoi_icon_camera.png')} alt="" width={35} height={35} />
        </button>
        {!review && (
          <button type="button" role="switch" aria-checked={anonymous} className={`${styles.anonymous} ${anonymous ? styles.on : ''}`} onClick={toggleAnonymous}>
            <img src={assetUrl(anonymous ? 'assets/images/briskoi_checked_green.png' : 'assets/images/briskoi_checked_grey.png')} alt="" width={11} height={11} />
            匿名
          </button>
        )}
      </div>
    </div>
  );
}
