import { CloseOutline } from 'antd-mobile-icons';
import { useNavigator } from '../../../core/navigation';
import { BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { BriskoiButton } from '../../../kit/button/briskoi_button';
import styles from './expert_widgets.module.css';

export interface PlaceOrderWidgetProps {
  text: string;
  avatar?: string | null;
  /** "我要下单"; the card does not close itself. */
  onOrder: () => void;
}

/** The prompt card inviting a client to order: avatar, message, "我要下单", and a close icon under it. */
export function PlaceOrderWidget({ text, avatar, onOrder }: PlaceOrderWidgetProps) {
  const nav = useNavigator();
  return (
    <div className={styles.orderCard}>
      <div className={styles.orderAvatar}>
        <BriskoiLoadImage url={avatar} size={66} radius={-1} placeholder="assets/images/briskoi_default_portrait.png" />
      </div>
      <div className={styles.orderBody}>
        <div className={styles.orderText}>{text}</div>
        <BriskoiButton text="我要下单" height={40} width={180} fontSize={15} onTap={onOrder} />
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => void nav.maybePop()}>
        <CloseOutline />
      </button>
    </div>
  );
}
