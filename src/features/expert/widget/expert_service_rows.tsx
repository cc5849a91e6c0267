import { ORDER_KINDS, type BriskoiBusinesslistEntity } from '../entity/briskoi_businesslist_entity';
import { ExpertServiceWidget } from './expert_service_widget';
import styles from './expert_service_rows.module.css';

/** "立即呼叫" for the instant call, "预约" for every other kind. */
export const orderButtonText = (orderType: number | null | undefined): string =>
  ORDER_KINDS[orderType ?? 0]?.button ?? '预约';

/** Service cards in the given order, a kind heading wherever the kind changes, each with its button. */
export function ExpertServiceRows({
  services,
  buttonText,
  onTap,
}: {
  services: BriskoiBusinesslistEntity[];
  buttonText: (s: BriskoiBusinesslistEntity) => string;
  onTap: (s: BriskoiBusinesslistEntity) => void;
}) {
  return (
    <>
      {services.map((s, i) => (
        <ExpertServiceWidget
          key={`${s.id ?? ''}-${i}`}
          showHeading={i === 0 || s.orderType !== services[i - 1].orderType}
          content={s.content}
          freePrice={s.freePrice}
          price={s.price}
          minutes={s.minutes}
          orderType={s.orderType}
          button={
            <button type="button" className={styles.order} onClick={() => onTap(s)}>
              {buttonText(s)}
            </button>
          }
        />
      ))}
    </>
  );
}
