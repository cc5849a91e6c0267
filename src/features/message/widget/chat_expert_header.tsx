/*
 * Shows an expert's figures, first review and order buttons above a chat, or only the buttons when
 * space is short. ExpertInfoView chooses between the two layouts by its full flag, and both
 * contain the same OrderWidget fed with the same props. Nothing here holds state: the parent
 * supplies the peer, the follow state and a handler for each button.
 */
import { Fragment } from 'react';
import { assetUrl } from '@/assets/asset_image';
import { BriskoiLoadImage } from '@/kit/image/briskoi_load_image';
import type { ChatExpertInfoBody } from '../entity/chat_expert_info_entity';
import { orderBarItems, wordButtonText } from '../bloc/chat_rules';
import styles from './chat_expert_header.module.css';

export interface OrderBarProps {
  peer: ChatExpertInfoBody;
  /**
   * Values of 1 and above mean the peer is followed; 0 shows '关注TA'.
   */
  followId: number;
  onFollow: () => void;
  onWord: () => void;
  onVoice: () => void;
  /**
   * Also the handler for any bar item that is not '|', 'word' or 'voice'.
   */
  onOrder: () => void;
}

/** Follow on the left; the written, call and order buttons in their pill on the right. */
export function OrderWidget({ peer, followId, onFollow, onWord, onVoice, onOrder }: OrderBarProps) {
  // Affects only the label and the style. The button calls onFollow in both states, so the parent
  // has to decide between following and unfollowing.
  const following = followId >= 1;
  return (
    <div className={styles.bar} data-testid="order-bar">
      <button type="button" className={`${styles.follow} ${following ? styles.followed : ''}`} onClick={onFollow}>
        {following ? '已关注' : '关注TA'}
      </button>
      <div className={styles.pill}>
        {orderBarItems(peer).map((item, i) =>
          item === '|' ? (
            <span key={i} className={styles.separator} data-separator="" />
          ) : (
            <Fragment key={item}>
              <button type="button" className={styles.pillButton} onClick={item === 'word' ? onWord : item === 'voice' ? onVoice : onOrder}>
                {item === 'word' ? wordButtonText(peer) : item === 'voice' ? '语音服务' : '立即下单'}
              </button>
            </Fragment>
          ),
        )}
      </div>
    </div>
  );
}

export interface ExpertInfoViewProps extends OrderBarProps {
  /**
   * True draws the whole card, false the bar alone; the parent switches it.
   */
  full: boolean;
  onAvatar: () => void;
  onEvaluations: () => void;
}

/** An expert nobody has rated yet has no share of good ratings. */
export const NO_RATING = '暂无';

const background = (name: string) => {
  // An asset without an address gives no style at all, which avoids a background pointing at
  // "undefined".
  const url = assetUrl(name);
  return url ? { backgroundImage: `url("${url}")` } : undefined;
};

/** The header about an expert peer: the full card until the keyboard first opens, then the bar alone. */
export function ExpertInfoView(props: ExpertInfoViewProps) {
  const { peer, full } = props;
  if (!full) return <div className={styles.compact}>{<OrderWidget {...props} />}</div>;
  // Only the first review is quoted. With none, the text is empty but the button stays and can
  // still open the list.
  const first = peer.evaluations?.[0]?.content ?? '';
  return (
    <div className={styles.card} data-testid="expert-header">
      <button type="button" className={styles.avatar} aria-label="咨询师头像" onClick={props.onAvatar}>
        <BriskoiLoadImage url={peer.headimage} width={60} height={60} radius={-1} placeholder="assets/images/briskoi_default_portrait.png" fit="cover" />
      </button>
      <div className={styles.inner} style={background('assets/images/expert_info_background.png')}>
        <div className={styles.figures}>
          <Figure value={String(peer.ordertimes ?? 0)} label="帮助人数(人)" />
          <Figure value={(peer.totalTime ?? 0).toFixed(1)} label="已售时长(时)" />
          <Figure value={peer.average == null ? NO_RATING : `${peer.average}%`} label="好评率" />
        </div>
        <button type="button" className={styles.appraise} style={background('assets/images/expert_info_appraise.png')} onClick={props.onEvaluations}>
          <span className={styles.appraiseText}>{first}</span>
          <span className={styles.appraiseCount}>{`评价(${peer.number ?? 0}) >`}</span>
        </button>
        <OrderWidget {...props} />
      </div>
    </div>
  );
}

/**
 * Prints values that are already formatted by the caller: a totalTime of 12.34 arrives as "12.3",
 * and an average of 0 as "0%", while a missing average arrives as NO_RATING.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue}>{value}</span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}
