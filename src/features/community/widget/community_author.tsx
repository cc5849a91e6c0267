import { BriskoiCommonUtils } from '@/core/utils/briskoi_common_utils';
import type { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import { pictureAddress } from '@/features/account/widget/picture_address';
import { DEFAULT_PORTRAIT } from './brisko_question_list_item';
import styles from './community_widgets.module.css';

/** A round avatar; it opens the person's page only when a person is named (never an anonymous one). */
/** `still`: the face without the link (a small avatar inside a quote). */
export function CommunityAvatar({ user, size, hidden = false, still = false }: { user: BriskoiUserInfoData | undefined; size: number; hidden?: boolean; still?: boolean }) {
  const picture = <BriskoiLoadImage url={hidden ? '' : pictureAddress(user?.headimage)} size={size} radius={-1} fit="cover" placeholder={DEFAULT_PORTRAIT} alt="" />;
  const id = hidden || still ? undefined : user?.id;
  if (!id) return <span className={styles.roundBox} style={{ width: size, height: size }}>{picture}</span>;
  return (
    <button
      type="button"
      className={styles.roundBox}
      style={{ width: size, height: size }}
      aria-label={`${user?.nickName ?? ''}的主页`}
      onClick={(e) => {
        e.stopPropagation();
        void BriskoiCommonUtils.lookUserInfo(id, { userType: user?.userType ?? 0, LookType: 'LookChat' });
      }}
    >
      {picture}
    </button>
  );
}
