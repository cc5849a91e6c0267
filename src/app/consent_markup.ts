/**
 * The first-run consent alert as plain markup. index.html carries it (tools/boot_consent.ts puts it
 * there at build), so it is on screen before any of the app's code has arrived; the splash takes it
 * over once the version check is answered (src/app/consent_route.tsx). No imports: the build reads
 * this file too.
 */

export const CONSENT_TITLE = '服务协议和隐私协议';

/** `data-consent` names what a button asks for; the splash's handler carries it out. */
export type ConsentAction = 'agreement' | 'privacy' | 'cancel' | 'agree';

/** Just the alert, for a start whose page did not draw it (its storage was unreadable). */
export const CONSENT_BOX_MARKUP =
  '<div class="boot-consent__box" role="dialog" aria-modal="true" aria-labelledby="boot-consent-title">' +
  `<div class="boot-consent__title" id="boot-consent-title">${CONSENT_TITLE}</div>` +
  '<div class="boot-consent__body">请您务必阅读、充分理解“注册协议”和“隐私协议”，包括但不限于：为您提供推送，分享等服务，我们需要收集您的设备等个人信息。您可以阅读' +
  '<button type="button" class="boot-consent__link" data-consent="agreement">服务协议</button>和' +
  '<button type="button" class="boot-consent__link" data-consent="privacy">隐私协议</button>' +
  '了解详细信息。如您同意，请点击“同意”并开始接收我们的服务。</div>' +
  '<div class="boot-consent__buttons">' +
  '<button type="button" class="boot-consent__button" data-consent="cancel">取消</button>' +
  '<button type="button" class="boot-consent__button boot-consent__button--confirm" data-consent="agree">同意</button>' +
  '</div></div>';

/** The barrier with the alert, hidden until the page's script has read the stored consent. */
export const CONSENT_MARKUP = `<div id="boot-consent" class="boot-consent" hidden>${CONSENT_BOX_MARKUP}</div>`;

/**
 * Runs as the page is read: shows the alert unless consent is stored, and keeps a tap made before
 * the app is ready (the last one) for the splash to carry out.
 */
export const CONSENT_BOOT_SCRIPT =
  "(function(){var s=window.__bootConsent={tap:null,on:null};try{if(localStorage.getItem('privacy')==='true')return}catch(e){return}" +
  "var c=document.getElementById('boot-consent');if(!c)return;c.hidden=false;" +
  "c.firstElementChild.addEventListener('click',function(e){var b=e.target.closest&&e.target.closest('[data-consent]');if(!b)return;" +
  "var a=b.getAttribute('data-consent');if(s.on)s.on(a);else s.tap=a})})();";
