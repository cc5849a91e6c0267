/*
 * Shows a settings row with an icon, a label and a switch, plus a line of days and hours beneath
 * it while the switch is on. The switch draws `on` and reports a tap through `onChange`, so it
 * moves only once the parent renders again with the new value.
 */
import { Switch } from 'antd-mobile';
import { KMLoadAssetImage } from '../rows/km_load_image';

export interface BreakTimeWidgetProps {
  /**
   * Printed as given, before two spaces and `hours`; whiteSpace 'pre' keeps both spaces.
   */
  days: string;
  hours: string;
  on: boolean;
  onChange: (on: boolean) => void;
}

/** The expert's rest-time switch row; keeps no state: the screen passes the new value back in. */
export function BreakTimeWidget({ days, hours, on, onChange }: BreakTimeWidgetProps) {
  return (
    <div style={{ background: '#ffffff' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px', minHeight: 50 }}>
        <KMLoadAssetImage path="assets/images/briskoi_time.png" width={22} height={22} fit="fill" />
        <span style={{ marginLeft: 5, fontSize: 16, color: '#333333', flex: 1 }}>休息时间</span>
        <Switch checked={on} onChange={onChange} aria-label="休息时间" style={{ '--checked-color': '#FB4E7E' }} />
      </div>
      {on && (
        <div style={{ textAlign: 'center', fontSize: 12, color: '#FB5858', paddingBottom: 10, whiteSpace: 'pre' }}>
          {`${days}  ${hours}`}
        </div>
      )}
    </div>
  );
}
