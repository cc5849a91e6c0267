/**
 * Maps the asset names screens use ("assets/images/state/empty.png") to our own drawings: a file
 * at the same path under src/assets/images with any picture extension is the asset's picture.
 */
const files = import.meta.glob('./images/**/*.{svg,png,jpg,jpeg,gif,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>;

const byName = new Map<string, string>();
for (const [path, url] of Object.entries(files)) {
  const key = path.replace(/^\.\/images\//, '').replace(/\.[a-z]+$/, '');
  byName.set(key, url);
}

/** The URL of an asset picture by its name, or undefined when we have no drawing of it. */
export function assetUrl(name: string): string | undefined {
  const key = name
    .replace(/^\/?(assets\/)?images\//, '')
    .replace(/\.[a-zA-Z]+$/, '');
  return byName.get(key);
}

/** True for names that denote packaged pictures rather than network addresses. */
export function isAssetName(name: string): boolean {
  return /^\/?assets\//.test(name);
}
