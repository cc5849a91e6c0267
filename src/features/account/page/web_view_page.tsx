import { BriskoAppBar } from '../../../kit/app_bar/brisko_app_bar';

function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Stand-in for the in-app web page: the server's page in a sandboxed frame, http(s) addresses only. */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1 }} data-placeholder="WebViewPage">
      <BriskoAppBar title={title} />
      {isWebAddress(url) ? (
        <iframe title={title} src={url} sandbox="allow-scripts" style={{ flex: 1, border: 'none', width: '100%' }} />
      ) : (
        <div style={{ padding: 24, textAlign: 'center', color: '#999' }}>无法打开该页面</div>
      )}
    </div>
  );
}
