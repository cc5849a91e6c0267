/*
 * Shows the splash for 600 ms, then a small page that tries out the navigation stack: it pushes a
 * second page, waits for it to close and shows the value it closed with. The second page can hold
 * itself open through a pop guard tied to a switch.
 */
import { useEffect, useState } from 'react';
import { Button, NavBar, Switch } from 'antd-mobile';
import { useNavigator, usePopScope } from '../core/navigation';
import { SplashPicture } from './splash_picture';

/** First screen until the real splash and main page take over: shows the splash, then a stack demo. */
export function FoundationHome() {
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState<string>('');
  useEffect(() => {
    const t = setTimeout(() => setReady(true), 600);
    // Unmounting before the 600 ms are up cancels the timer, so it sets no state on a page that
    // has gone.
    return () => clearTimeout(t);
  }, []);
  if (!ready) return <SplashPicture />;
  return (
    <>
      <NavBar back={null}>岚语心谈</NavBar>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Button
          color="primary"
          onClick={async () => {
            const r = await nav.push<string>(<SecondPage />, { name: 'second' });
            // If the page closes without a value, the empty string hides the result line.
            setResult(r ?? '');
          }}
        >
          打开第二页
        </Button>
        {result && <div>返回结果：{result}</div>}
      </div>
    </>
  );
}

function SecondPage() {
  const nav = useNavigator();
  const [locked, setLocked] = useState(false);
  // The guard reads the switch: while it is on the answer is false, which refuses the bar's
  // maybePop.
  usePopScope(() => !locked);
  return (
    <>
      <NavBar onBack={() => void nav.maybePop()}>第二页</NavBar>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <label style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <Switch checked={locked} onChange={setLocked} aria-label="阻止返回" /> 阻止返回
        </label>
        <Button onClick={() => void nav.pop('已完成')}>完成</Button>
      </div>
    </>
  );
}
