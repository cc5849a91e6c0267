/**
 * Build step: the first-run consent alert and the few lines that show it go into index.html, so the
 * alert is drawn with the page instead of after the app's code has downloaded and run.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { CONSENT_BOOT_SCRIPT, CONSENT_MARKUP } from '../src/app/consent_markup.ts';

const SLOT = '<!-- boot-consent -->';

export function bootConsent(): Plugin {
  let appPage = '';
  return {
    name: 'boot-consent',
    configResolved(config) {
      appPage = resolve(config.root, 'index.html');
    },
    transformIndexHtml(html, ctx) {
      // other pages (the bench's) carry no app
      if (resolve(ctx.filename) !== appPage) return html;
      if (!html.includes(SLOT)) throw new Error('index.html has no slot for the consent alert');
      return html.replace(SLOT, `${CONSENT_MARKUP}\n    <script>${CONSENT_BOOT_SCRIPT}</script>`);
    },
  };
}
