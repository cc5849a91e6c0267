import { showBriskoiBottomSheet, useCloseOwnRoute } from '@/kit/choice_dialog/briskoi_bottom_sheet';
import type { PaySandboxSheet as SheetModel } from '@/platform/pay_sandbox';
import styles from './pay_sandbox_sheet.module.css';

const PROVIDER = { wechat: '微信支付', alipay: '支付宝' } as const;

/** The sandbox sheet that stands where the WeChat or Alipay app would: it only asks how the payment ends. */
export function PaySandboxSheet({ sheet, onChoice }: { sheet: SheetModel; onChoice: (value: string) => void }) {
  const close = useCloseOwnRoute();
  return (
    <div className={styles.sheet}>
      <div className={styles.head}>
        模拟支付
        <span className={`${styles.badge} ${styles[sheet.provider]}`}>{PROVIDER[sheet.provider]}</span>
      </div>
      <div className={styles.amount}>¥ {sheet.amount}</div>
      <div className={styles.subject}>{sheet.subject}</div>
      <div className={styles.note}>本地支付沙箱：不会产生真实扣款</div>
      <div className={styles.choices}>
        {sheet.choices.map((c, i) => (
          <button
            key={c.value}
            type="button"
            className={`${styles.choice} ${i === 0 ? styles.primary : ''}`}
            onClick={() => {
              if (close()) onChoice(c.value);
            }}
          >
            {c.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Shows the sheet; the chosen value, or undefined once it is closed without a choice. */
export function presentPaySandbox(sheet: SheetModel): Promise<string | undefined> {
  return new Promise((resolve) => {
    const handle = showBriskoiBottomSheet(<PaySandboxSheet sheet={sheet} onChoice={resolve} />, { name: 'pay-sandbox', title: '模拟支付' });
    void handle.closed.then(() => resolve(undefined));
  });
}
