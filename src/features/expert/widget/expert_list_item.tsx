/*
 * Lays out an expert as a list row and adapts an expert record to that row. The row itself takes
 * plain values and leaves out the lines whose value is empty, while the record variant only maps
 * fields and passes the tap and the eager flag through. Neither holds state, so what a tap does is
 * up to the caller. The portrait placeholder is shared with the home card and the detail header.
 */
import { assetUrl } from '../../../assets/asset_image';
import { BriskoiTextUtil } from '../../../core/utils/km_text_util';
import { BriskoiLoadImage } from '../../../kit/image/briskoi_load_image';
import { pictureAddress } from '../../account/widget/picture_address';
import type { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { ExpertRatingStar } from './expert_rating_star';
import styles from './expert_profile_widgets.module.css';

/**
 * Also written to the image's `data-gender` attribute, which lets a test tell whether an icon was
 * drawn.
 */
export const MAN_ICON = 'assets/images/briskoi_mine_ic_man.png';
export const WOMAN_ICON = 'assets/images/briskoi_mine_ic_woman.png';
/**
 * Passed to the image loader as placeholder wherever an expert's avatar is drawn.
 */
export const DEFAULT_PORTRAIT = 'assets/images/briskoi_default_portrait.png';

export interface ExpertListItemProps {
  expertGrade?: string | null;
  name?: string | null;
  /** Asset name of the gender icon; none draws no icon. */
  genderIcon?: string | null;
  avatar?: string | null;
  signature?: string | null;
  onTap: () => void;
  /**
   * Required, unlike the other figures: the row prints it as it stands, so a caller with no count
   * has to pass 0.
   */
  orderTimes: number;
  /**
   * Ready-made text without a currency sign; the row puts ￥ in front and shows no price at all
   * when it is empty.
   */
  price?: string | null;
  /**
   * Badges appear above 0 only; null, 0 and negative levels leave the line out.
   */
  rank?: number | null;
  /** The first row on screen: its picture is not deferred. */
  eager?: boolean;
}

/** One row of an expert list: avatar, name with gender, level, grade, signature, price and consultations. */
export function ExpertListItem({ expertGrade, name, genderIcon, avatar, signature, onTap, orderTimes, price, rank, eager }: ExpertListItemProps) {
  // An absent price still renders an empty span, so the count remains the second child of the
  // bottom line.
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} data-testid="expert-row">
      <div className={styles.avatar}>
        <BriskoiLoadImage url={pictureAddress(avatar)} width={100} height={100} radius={6} fit="cover" placeholder={DEFAULT_PORTRAIT} eager={eager} alt="" />
      </div>
      <div className={styles.rowInfo}>
        <div className={styles.rowName}>
          <span className={styles.name} data-testid="expert-name">{name ?? ''}</span>
          {genderIcon && <img src={assetUrl(genderIcon)} alt="" width={20} height={20} className={styles.gender} data-gender={genderIcon} />}
        </div>
        {rank != null && rank > 0 && <ExpertRatingStar value={rank} gap={5} iconSize={16} />}
        {BriskoiTextUtil.isNoEmpty(expertGrade) && <span className={styles.grade}>{expertGrade}</span>}
        {BriskoiTextUtil.isNoEmpty(signature) && <div className={styles.signature}>{signature}</div>}
        <div className={styles.rowBottom}>
          {BriskoiTextUtil.isNoEmpty(price) ? <span className={styles.price}>￥{price}</span> : <span />}
          <span className={styles.count}>{orderTimes}人咨询过</span>
        </div>
      </div>
    </div>
  );
}

/** The row of one expert record, as every expert list feeds it. */
export function ExpertRecordRow({ expert, onTap, eager }: { expert: BriskoiExpertDataBean; onTap: () => void; eager?: boolean }) {
  // A missing consultation count becomes 0 here because the row demands a number; the other absent
  // fields are passed on and handled by the row itself.
  return (
    <ExpertListItem
      expertGrade={expert.expertGrade}
      name={expert.expertName}
      genderIcon={expert.gender === 1 ? MAN_ICON : WOMAN_ICON}
      avatar={expert.headimage}
      signature={expert.intro}
      onTap={onTap}
      orderTimes={expert.ordertimes ?? 0}
      price={expert.priceText}
      rank={expert.rank}
      eager={eager}
    />
  );
}
