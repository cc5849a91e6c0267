/*
 * Lays out one gift message as a card: picture, fixed caption, name and count.
 */
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import type { GiftEntity } from '../entity/gift_entity';
import { chatText } from './chat_text';
import styles from './message_rows.module.css';

/** A gift someone gave, with its picture, name and count. */
export function ChatCustomGiftMsg({ giftEntity: g }: { giftEntity: GiftEntity }) {
  // Missing fields become empty text, so the word "undefined" is not printed; without buyNum the
  // count reads just "x ".
  return (
    <div className={styles.gift} data-gift-card="">
      <BriskoiLoadImage url={g.images ?? ''} width={50} height={50} fit="cover" />
      <span className={styles.giftTitle}>{chatText('赠送礼物')}</span>
      <span className={styles.giftName}>{g.name ?? ''}</span>
      <span>{`x ${g.buyNum ?? ''}`}</span>
    </div>
  );
}
