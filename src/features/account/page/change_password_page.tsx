/*
 * Offers a form that changes the signed-in user's password, given the old one and a new one. On
 * submit it first checks that neither field is empty, then sends both with the user id, and closes
 * the page when the server agrees. Empty fields are reported beside the inputs, whereas a failed
 * request or a refusal appears as a toast and leaves the form filled in.
 */
import { useState } from 'react';
import { BriskoBaseEntity } from '../../../core/base/brisko_base_entity';
import { BriskoAccountApi } from '../../../core/http/api/brisko_account_api';
import { HttpUtil } from '../../../core/http/http_util';
import { useNavigator, useRoute } from '../../../core/navigation';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { blurFocus } from '../../../kit/app_bar/brisko_app_bar';
import { showToast } from '../../../kit/toast/show_toast';
import { closePage } from '@/core/bloc/close_page';
import { useSingleFlight } from '@/core/bloc/single_flight';
import { msgOr } from '../bloc/sign_in_outcome';
import { PlainFormPage } from '@/kit/form/plain_form_page';
import { FieldCard, IconField, LockIcon } from '../widget/sign_in_fields';

/** Changes the signed-in user's password from the old one. */
export function BriskoiModifyPasswordPage() {
  const nav = useNavigator();
  const route = useRoute();
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // One message per field; undefined means the field has nothing to complain about.
  const [errors, setErrors] = useState<{ old?: string; next?: string }>({});
  const submitting = useSingleFlight();

  const onChange = () =>
    void submitting(async () => {
      // Both fields are tested before returning, so two empty fields show two messages at once.
      // Only '' counts as empty: a password of blanks passes and is left for the server to judge.
      const found = {
        old: oldPassword === '' ? '旧密码不能为空' : undefined,
        next: newPassword === '' ? '新密码不能为空' : undefined,
      };
      // Set before the early return and also when nothing was found, which wipes the messages of
      // the previous attempt.
      setErrors(found);
      if (found.old || found.next) return;
      blurFocus();
      // Declared outside the `try` so that the outcome is judged after it. The return in `catch`
      // guarantees that it has a value from there on.
      let entity: BriskoBaseEntity;
      try {
        const reply = await HttpUtil.post(BriskoAccountApi.passwordChange, {
          parm: { userId: BriskoSPHelper.getUserId(), oldPassword, newPassword },
        });
        entity = HttpUtil.read(reply, BriskoBaseEntity);
      } catch (e) {
        showToast(HttpUtil.parseError(e));
        return;
      }
      // Both marks must agree; '000' with `success` false is handled as a refusal, with '修改密码失败'
      // given as the fallback text.
      if (entity.errorCode === '000' && entity.success === true) {
        showToast('修改密码成功');
        closePage(nav, route);
        return;
      }
      // this reply's text for the user is in `message`
      showToast(msgOr(entity.message, '修改密码失败'));
    });

  return (
    <PlainFormPage title="修改密码" buttonText="修改密码" onSubmit={onChange}>
      <FieldCard style={{ marginTop: 16 }}>
        <IconField icon={<LockIcon />} hint="请输入旧密码" value={oldPassword} onChange={setOldPassword} type="password" autoComplete="current-password" error={errors.old} />
        <IconField icon={<LockIcon />} hint="请输入新密码" value={newPassword} onChange={setNewPassword} type="password" autoComplete="new-password" error={errors.next} />
      </FieldCard>
    </PlainFormPage>
  );
}
