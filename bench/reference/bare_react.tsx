/**
 * The bench's floor for a client-rendered page: React renders, fetches the home feed reply the app
 * asks for (same address, same session cookie) and draws one line from it.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function Feed() {
  const [line, setLine] = useState<string>();
  useEffect(() => {
    // the stand-in knows the caller by session and the user id header together, as the app sends them
    let userid = '';
    try {
      userid = (JSON.parse(JSON.parse(localStorage.getItem('userInfoEntity') ?? '""') as string) as { id?: string }).id ?? '';
    } catch {
      // signed out: the feed of a visitor
    }
    void fetch('/android/main/getHomeInfo', { credentials: 'same-origin', headers: userid ? { userid } : {} })
      .then((r) => r.json() as Promise<{ body?: { data?: unknown[] } }>)
      .then((j) => setLine(`首页 ${j.body?.data?.length ?? 0} 个栏目`));
  }, []);
  return line === undefined ? null : <p id="feed-line">{line}</p>;
}

createRoot(document.getElementById('root')!).render(<Feed />);
