/** A file of the temporary folder: its path and its bytes. */
export class TempFile {
  constructor(
    readonly path: string,
    readonly blob: Blob,
  ) {}

  /** The text after the last "/" of the path. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  async readAsBytes(): Promise<Uint8Array> {
    return new Uint8Array(await this.blob.arrayBuffer());
  }
}

export class FileSystemError extends Error {}

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/') + 1);
}

function asFolder(path: string): string {
  return path.endsWith('/') ? path : path + '/';
}

/**
 * The app's temporary folder. A browser has no file system of its own for us, so the folder lives in
 * memory for the life of the page; files are read back by path and played or shown through object URLs.
 */
export class MemoryTemporaryFolder {
  readonly path = '/tmp';
  private readonly folders = new Set<string>([asFolder('/tmp')]);
  private readonly files = new Map<string, TempFile>();
  private readonly urls = new Map<string, string>();

  folderExists(folder: string): boolean {
    return this.folders.has(asFolder(folder));
  }

  /** Creates the folder and its parents. */
  createFolder(folder: string): void {
    const parts = asFolder(folder).split('/').filter(Boolean);
    let p = '/';
    for (const part of parts) {
      p += part + '/';
      this.folders.add(p);
    }
  }

  /** Writes a file into an existing folder, replacing one of the same path. */
  write(path: string, blob: Blob): TempFile {
    if (!this.folderExists(folderOf(path))) throw new FileSystemError(`folder missing: ${folderOf(path)}`);
    this.revoke(path);
    const file = new TempFile(path, blob);
    this.files.set(path, file);
    return file;
  }

  read(path: string): TempFile | undefined {
    return this.files.get(path);
  }

  /** True for paths of this folder (as opposed to network addresses). */
  owns(path: string): boolean {
    return path.startsWith(asFolder(this.path));
  }

  /** An address the browser can load the file from, or undefined when there is no such file. */
  urlOf(path: string): string | undefined {
    const file = this.files.get(path);
    if (!file) return undefined;
    let url = this.urls.get(path);
    if (!url) {
      url = URL.createObjectURL(file.blob);
      this.urls.set(path, url);
    }
    return url;
  }

  delete(path: string): void {
    this.revoke(path);
    this.files.delete(path);
  }

  private revoke(path: string): void {
    const url = this.urls.get(path);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(path);
  }
}

export const TemporaryFolder = new MemoryTemporaryFolder();
