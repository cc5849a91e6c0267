import { escapeHtml } from './html';

const palette = ['#FB4E7E', '#FF8A65', '#4FC3F7', '#81C784', '#BA68C8', '#FFB74D', '#7986CB', '#4DB6AC'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A round-faced portrait drawn from a seed (already decoded), with the seed's first character. */
export function avatarSvg(seed: string): string {
  const h = hash(seed);
  const bg = palette[h % palette.length];
  const initial = escapeHtml([...seed][0] ?? '?');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${bg}"/><circle cx="100" cy="82" r="38" fill="#fff" opacity=".9"/><path d="M36 190c6-40 34-62 64-62s58 22 64 62z" fill="#fff" opacity=".9"/><text x="100" y="96" text-anchor="middle" font-size="36" font-family="sans-serif" fill="${bg}">${initial}</text></svg>`;
}

/** A landscape cover with soft waves, coloured from a seed. */
export function coverSvg(seed: string, width = 750, height = 420): string {
  const h = hash(seed);
  const a = palette[h % palette.length];
  const b = palette[(h >>> 8) % palette.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 750 420"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/><path d="M0 300c120-40 240 40 375 0s255-40 375 0v120H0z" fill="#fff" opacity=".25"/><path d="M0 340c150-30 260 30 375 0s225-30 375 0v80H0z" fill="#fff" opacity=".35"/><circle cx="600" cy="110" r="46" fill="#fff" opacity=".5"/></svg>`;
}
