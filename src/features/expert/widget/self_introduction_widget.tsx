/*
 * Draws a counsellor's self-introduction as four timeline rows in a fixed order, built from four
 * optional strings. Three rows take their text through one fallback helper. The good-at row makes
 * the same test itself, because its filled form is a chip component and not a string.
 */
import { BriskoiTextUtil } from '../../../core/utils/km_text_util';
import { KMTimeLineWidget } from '../../../kit/timeline/km_time_line_widget';
import { BriskoGoodAtWidget } from './brisko_good_at_widget';
import styles from './expert_profile_widgets.module.css';

export interface SelfIntroductionWidgetProps {
  giveUser?: string | null;
  expertGrade?: string | null;
  introduce?: string | null;
  adept?: string | null;
}

const orNone = (text: string | null | undefined) => (BriskoiTextUtil.isNoEmpty(text) ? text : '暂无');

/** "个人介绍": message, qualification, good-at chips and introduction on a timeline. */
export function SelfIntroductionWidget({ giveUser, expertGrade, introduce, adept }: SelfIntroductionWidgetProps) {
  // Positions run 1, 0, 0, 2: the first row, the two between, the last row. A row added at either
  // end must take over that end's value.
  return (
    <section className={styles.selfIntro}>
      <h3 className={styles.heading}>个人介绍</h3>
      <KMTimeLineWidget position={1} title="咨询寄语" subtitle={orNone(giveUser)} />
      <KMTimeLineWidget position={0} title="认证资质" subtitle={orNone(expertGrade)} />
      <KMTimeLineWidget position={0} title="擅长领域" body={BriskoiTextUtil.isNoEmpty(adept) ? <BriskoGoodAtWidget text={adept} /> : '暂无'} />
      <KMTimeLineWidget position={2} title="个人简介" subtitle={orNone(introduce)} />
    </section>
  );
}
