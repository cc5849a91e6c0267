/*
 * Edits or shows a group's notice in a single field whose state follows the user's role and the
 * last save. Managers start in editing, a successful save locks the field, and the bar's right
 * button unlocks it; for others the field is disabled and the button has no text or action.
 */
import { useEffect, useRef, useState } from 'react';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { toastRefusal } from '@/kit/chat/group_hooks';
import { isGroupManager, type GroupProfileModel } from '@/platform/chat_kit/group_profile_model';
import styles from './group_profile_page.module.css';

/** The group's notice: managers edit it ("完成" saves, "编辑" edits again); members read it. */
export function GroupProfileNotificationPage({ notification, model }: { notification: string; model: GroupProfileModel }) {
  const mayEdit = isGroupManager(model.groupInfo?.role);
  const [text, setText] = useState(notification);
  const [readOnly, setReadOnly] = useState(false);
  const [saving, setSaving] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // Runs on arrival and again after 编辑, so the cursor is back in the field without another tap.
  useEffect(() => {
    if (mayEdit && !readOnly) field.current?.focus();
  }, [mayEdit, readOnly]);

  const done = async () => {
    if (saving) return;
    setSaving(true);
    const r = await model.setGroupNotification(text);
    setSaving(false);
    // A refused save leaves the field open with the typed text, ready for another try.
    if (toastRefusal(r)) setReadOnly(true);
  };

  return (
    <div className={styles.page} data-page="GroupProfileNotificationPage">
      <BriskoAppBar title="群公告" rightText={mayEdit ? (readOnly ? '编辑' : '完成') : ''} onRightTap={mayEdit ? (readOnly ? () => setReadOnly(false) : () => void done()) : undefined} />
      <input
        ref={field}
        className={styles.noticeField}
        value={text}
        onChange={(e) => setText(e.target.value)}
        readOnly={readOnly}
        disabled={!mayEdit}
        aria-label="群公告"
        placeholder={mayEdit ? '请输入群公告' : ''}
        maxLength={300}
      />
    </div>
  );
}
