/**
 * The package downloader-installer. It downloads the installation package with progress and hands
 * it on: in a browser the package is saved as a file for the phone's own installer. Events carry a
 * status (numbered 0 to 7 in this order) and a text value.
 */
export const UpdateStatus = {
  DOWNLOADING: 0,
  INSTALLING: 1,
  ALREADY_RUNNING_ERROR: 2,
  PERMISSION_NOT_GRANTED_ERROR: 3,
  INTERNAL_ERROR: 4,
  DOWNLOAD_ERROR: 5,
  CHECKSUM_ERROR: 6,
  CANCELED: 7,
} as const;

export type UpdateStatusCode = (typeof UpdateStatus)[keyof typeof UpdateStatus];

export interface UpdateEvent {
  status: UpdateStatusCode;
  /** Downloading: the percentage done as decimal text ("42"); otherwise a description. */
  value: string;
}

export interface UpdateTask {
  cancel(): void;
}

export interface AppUpdater {
  /** Starts the download; throws when it cannot start at all (an address that is not http(s)). */
  execute(url: string, fileName: string, onEvent: (e: UpdateEvent) => void): UpdateTask;
}

export interface BrowserUpdaterDeps {
  fetch?: typeof fetch;
  /** Hands the finished package to the user (a browser download by default). */
  save?: (blob: Blob, fileName: string) => void;
}

function saveWithBrowser(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has its own copy once started
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Saves the downloaded package; nothing downloaded is ever run. */
export class BrowserUpdater implements AppUpdater {
  private running = false;

  constructor(private readonly deps: BrowserUpdaterDeps = {}) {}

  execute(url: string, fileName: string, onEvent: (e: UpdateEvent) => void): UpdateTask {
    const target = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
    if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error(`不支持的下载地址：${target.protocol}`);
    if (this.running) {
      queueMicrotask(() => onEvent({ status: UpdateStatus.ALREADY_RUNNING_ERROR, value: '已在下载中' }));
      return { cancel() {} };
    }
    this.running = true;
    const abort = new AbortController();
    void this.run(target.toString(), fileName, abort.signal, onEvent).finally(() => {
      this.running = false;
    });
    return { cancel: () => abort.abort() };
  }

  private async run(url: string, fileName: string, signal: AbortSignal, onEvent: (e: UpdateEvent) => void): Promise<void> {
    const doFetch = this.deps.fetch ?? fetch.bind(globalThis);
    let res: Response;
    try {
      res = await doFetch(url, { signal, cache: 'no-store' });
    } catch (e) {
      onEvent(signal.aborted ? { status: UpdateStatus.CANCELED, value: '已取消' } : { status: UpdateStatus.DOWNLOAD_ERROR, value: String(e) });
      return;
    }
    if (!res.ok || !res.body) {
      onEvent({ status: UpdateStatus.DOWNLOAD_ERROR, value: `HTTP ${res.status}` });
      return;
    }
    const total = Number(res.headers.get('content-length') ?? '');
    const known = Number.isFinite(total) && total > 0;
    const parts: Uint8Array[] = [];
    let received = 0;
    let shown = -1;
    const report = (percent: number) => {
      if (percent === shown) return;
      shown = percent;
      onEvent({ status: UpdateStatus.DOWNLOADING, value: String(percent) });
    };
    report(0);
    try {
      const reader = res.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parts.push(value);
        received += value.length;
        if (known) report(Math.min(100, Math.floor((received * 100) / total)));
      }
    } catch (e) {
      onEvent(signal.aborted ? { status: UpdateStatus.CANCELED, value: '已取消' } : { status: UpdateStatus.DOWNLOAD_ERROR, value: String(e) });
      return;
    }
    if (known && received !== total) {
      onEvent({ status: UpdateStatus.DOWNLOAD_ERROR, value: `下载不完整：${received}/${total}` });
      return;
    }
    report(100);
    try {
      const blob = new Blob(parts as BlobPart[], { type: 'application/vnd.android.package-archive' });
      (this.deps.save ?? saveWithBrowser)(blob, fileName);
    } catch (e) {
      onEvent({ status: UpdateStatus.INTERNAL_ERROR, value: String(e) });
      return;
    }
    onEvent({ status: UpdateStatus.INSTALLING, value: '' });
  }
}

let updater: AppUpdater | undefined;

export function getAppUpdater(): AppUpdater {
  updater ??= new BrowserUpdater();
  return updater;
}

/** Tests drive the dialog's event paths through a fake. */
export function setAppUpdater(next: AppUpdater | undefined): void {
  updater = next;
}
