/*
 * Records a spoken introduction and uploads it once the user confirms. VoiceWidget hands the path
 * of the finished recording to a confirmation dialog, and confirming starts the upload, which
 * reads the file back from TemporaryFolder by that path. The page closes only when the reply
 * reports success.
 */
import { ExpertApi } from '../../../core/http/api/expert_api';
import { HttpUtil } from '../../../core/http/http_util';
import { BriskoiNavigatorUtils } from '../../../core/navigation/briskoi_navigator_utils';
import { BriskoiLogUtil } from '../../../core/utils/briskoi_log_util';
import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';
import { BriskoiDialogUtils } from '../../../kit/dialog/briskoi_dialog_utils';
import { VoiceWidget, type VoiceWidgetProps } from '../../../kit/recorder/voice_widget';
import { showToast } from '../../../kit/toast/show_toast';
import { TemporaryFolder } from '../../../platform/gallery/temporary_folder';
import { BriskoUploadImageEntity } from '../../account/entity/brisko_upload_image_entity';
import styles from './expert_workbench.module.css';

/** The form fields of the upload: the extension as "type", the recording under its own file name. */
export function voiceUploadFields(path: string): { type: string; fileName: string } {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path is the name.
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  // Only the part after the last dot counts: "/tmp/a.b.m4a" gives fileName "a.b.m4a" and type
  // "m4a". A name without a dot becomes the type unchanged.
  return { type: fileName.slice(fileName.lastIndexOf('.') + 1), fileName };
}

async function upload(path: string): Promise<void> {
  // Read before anything is sent; if the path yields no file, the user is asked to record again
  // and no request goes out.
  const file = TemporaryFolder.read(path);
  if (!file) {
    showToast('录音文件不存在，请重新录制');
    return;
  }
  const { type } = voiceUploadFields(path);
  // Declared outside the try so the code after it can use the reply; the catch returns, so it is
  // assigned by then.
  let entity: BriskoUploadImageEntity;
  try {
    // straight on the shared client: no loading dialog
    entity = HttpUtil.read(await HttpUtil.client.postForm(ExpertApi.voiceIntroductionUpload, { type, file: { path, blob: file.blob } }), BriskoUploadImageEntity);
  } catch (e) {
    BriskoiLogUtil.e(`voice introduction not uploaded: ${String(e)}`);
    return;
  }
  // The server's message is shown for acceptance and refusal alike.
  showToast(entity.msg ?? '');
  // Compared strictly with true, so a reply without the flag keeps the page open for another try.
  if (entity.success === true) BriskoiNavigatorUtils.pop();
}

export interface VoiceIntroductionPageProps {
  /** Tests hand in a fake recorder. */
  createRecorder?: VoiceWidgetProps['createRecorder'];
}

/** "语音简介": hold to record a spoken self-introduction, confirm, and it becomes the expert's. */
export function VoiceIntroductionPage({ createRecorder }: VoiceIntroductionPageProps) {
  // Stopping uploads nothing by itself; each recording's path is held by its own dialog until
  // confirmed.
  const stopped = (path: string) =>
    BriskoiDialogUtils.showAlert({ content: '确定将此录音设置为语音简介？', onPressed: () => void upload(path) });

  return (
    <div className={styles.page}>
      <BriskoAppBar title="语音简介" />
      <div className={styles.voice}>
        <VoiceWidget decoration={{ background: '#FB4E7E' }} startRecord={() => undefined} stopRecord={stopped} createRecorder={createRecorder} />
        <div className={styles.voiceHint}>按住录音，松开结束，上滑取消</div>
      </div>
    </div>
  );
}
