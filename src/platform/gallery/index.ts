export { TempFile, MemoryTemporaryFolder, TemporaryFolder, FileSystemError } from './temporary_folder';
export { Gallery, BrowserGallerySaver } from './gallery_saver';
export type { GallerySaver, GallerySaveResult } from './gallery_saver';
