/*
 * Loads and saves the note that the signed-in expert keeps on one client. The load fills the two
 * texts and the record id, and that id later decides whether saving inserts a note or updates the
 * existing one. Both texts must be filled before a request goes out. A successful save closes the
 * page with true; any failure leaves it open with the texts as typed.
 */
import { useEffect, useRef, useState } from 'react';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { KMTextUtil } from '../../../core/utils/km_text_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';
import { showToast } from '../../../kit/toast/show_toast';
import { RemarksEntity } from '../entity/remarks_entity';
import styles from './remarks_page.module.css';

export interface RemarksPageProps {
  /** The client the note is about. */
  userId: string;
}

/** An expert's private note on one client: a remark tag and a case history. */
export function RemarksPage({ userId }: RemarksPageProps) {
  // 0 or below: no note yet
  const [recordId, setRecordId] = useState(0);
  const [remark, setRemark] = useState('');
  const [caseHistory, setCaseHistory] = useState('');
  // A ref changes at once, so a second tap sees it even before React renders again.
  const saving = useRef(false);

  useEffect(() => {
    // Turned off when the client changes or the page goes away, so a late reply cannot fill the
    // form with another client's note.
    let live = true;
    const _getData = async () => {
      try {
        const reply = await HttpUtil.get(BriskoAccountApi.getZrRelationByUserAndAdvisory, {
          parm: { userId, advisoryId: BriskoSPHelper.getUserId() },
        });
        const entity = HttpUtil.read(reply, RemarksEntity);
        const data = entity.body?.data;
        // A refusal and a missing note both leave the fields as they are, without a message.
        if (!live || !entity.isSuccess || !data) return;
        // A note that comes without an id gets 0 and is therefore saved as a new one.
        setRecordId(data.id ?? 0);
        setRemark(data.remark ?? '');
        setCaseHistory(data.caseHistory ?? '');
      } catch (e) {
        BriskoiLogUtil.e(`备注加载失败：${String(e)}`);
      }
    };
    void _getData();
    return () => {
      live = false;
    };
  }, [userId]);

  const _send = async () => {
    // The text checks come before the guard is taken, so their early returns have nothing to
    // release.
    if (KMTextUtil.isEmpty(remark)) {
      showToast('请输入备注标签');
      return;
    }
    if (KMTextUtil.isEmpty(caseHistory)) {
      showToast('请输入备注内容');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    const loading = BriskoiDialogUtils.showLoading();
    try {
      // sent as typed, without trimming
      const parm: Record<string, unknown> = { 'user.id': userId, advisoryId: BriskoSPHelper.getUserId(), remark, caseHistory };
      let route = BriskoAccountApi.insertZrRelation;
      // Record 7 is sent with id 7 to the update route; with 0 the parameters carry no id and go
      // to the insert route.
      if (recordId >= 1) {
        parm.id = recordId;
        route = BriskoAccountApi.updateZrRelation;
      }
      const reply = await HttpUtil.post(route, { parm });
      // Done before the outcome is handled, so that pop(true) closes this page and not the loading
      // dialog.
      BriskoiDialogUtils.dismissLoading(loading);
      const entity = HttpUtil.read(reply, RemarksEntity);
      if (entity.isSuccess) {
        showToast('保存成功');
        // The value tells the page that opened this one that something was saved.
        BriskoiNavigatorUtils.pop(true);
      } else {
        // Uses || because an empty msg must also give way to the default text.
        showToast(entity.msg || '保存失败');
      }
    } catch (e) {
      BriskoiLogUtil.e(`备注保存失败：${String(e)}`);
      // An exception while reading the reply also ends up here, after the dialog was already
      // dismissed, so the same handle can be dismissed twice.
      BriskoiDialogUtils.dismissLoading(loading);
      showToast('保存异常，请联系客服！');
    } finally {
      // Runs after success, refusal and exception alike; otherwise one failed save would block the
      // button for good.
      saving.current = false;
    }
  };

  // Both text areas are bound to state, so the loaded note and the user's typing go through the
  // same two values that are sent.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="备注信息" />
      <div className={styles.scroll}>
        <div className={styles.box}>
          <textarea className={styles.area} rows={2} value={remark} placeholder="请输入备注标签" aria-label="备注标签" autoFocus onChange={(e) => setRemark(e.target.value)} />
        </div>
        <div className={styles.box}>
          <textarea className={styles.area} rows={20} value={caseHistory} placeholder="1、请输入备注内容..." aria-label="备注内容" onChange={(e) => setCaseHistory(e.target.value)} />
        </div>
      </div>
      <div className={styles.bottom}>
        <BriskoiButton text="保存" onTap={() => void _send()} />
      </div>
    </div>
  );
}
