import { assetUrl } from '../../assets/asset_image';
import styles from './toast.module.css';

const SHOW_MS = 1500;
const REMOVE_AFTER_FADE_MS = 200;

let entry: { layer: HTMLDivElement; card: HTMLDivElement; text: HTMLDivElement } | undefined;
/** Bumped by every call: a call that finds it changed has been taken over and leaves the toast alone. */
let generation = 0;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function build(): NonNullable<typeof entry> {
  const layer = document.createElement('div');
  layer.className = styles.coinLayer;
  layer.setAttribute('role', 'status');
  layer.dataset.testid = 'coin-toast';
  const outer = document.createElement('div');
  outer.className = styles.coinCard;
  const card = document.createElement('div');
  card.className = styles.coinInner;
  const img = document.createElement('img');
  img.alt = '';
  img.src = assetUrl('assets/images/jinbi.png') ?? '';
  const text = document.createElement('div');
  card.append(img, text);
  outer.append(card);
  layer.append(outer);
  document.body.append(layer);
  return { layer, card, text };
}

/** The gold-coin toast: one at a time; each call shows its message for its own 1500 ms. */
export const ToastCompoent = {
  async toast(msg: string): Promise<void> {
    if (typeof document === 'undefined') return;
    const mine = ++generation;
    entry ??= build();
    entry.text.textContent = msg;
    entry.card.dataset.showing = 'true';
    await wait(SHOW_MS);
    if (mine !== generation || !entry) return;
    entry.card.dataset.showing = 'false';
    await wait(REMOVE_AFTER_FADE_MS);
    if (mine !== generation || !entry) return;
    entry.layer.remove();
    entry = undefined;
  },
};
