import { Switch } from 'antd-mobile';
import styles from './rows.module.css';

export interface BriskoiSettingSwitchButtonProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  /** While true the switch shows its position and takes no taps. */
  disabled?: boolean;
}

/** A settings row with a switch; it keeps no state: the screen passes the new value back in. */
export function BriskoiSettingSwitchButton({ title, value, onChanged, disabled = false }: BriskoiSettingSwitchButtonProps) {
  return (
    <div>
      <div className={styles.setting} style={{ cursor: 'default' }}>
        <span className={styles.settingTitle}>{title}</span>
        <Switch checked={value} disabled={disabled} onChange={onChanged} aria-label={title} style={{ '--checked-color': '#FB4E7E' }} />
      </div>
      <div className={styles.divider} style={{ marginLeft: 15 }} />
    </div>
  );
}
