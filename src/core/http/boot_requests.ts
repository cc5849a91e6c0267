/**
 * A returning start (consent given) goes to the main page: index.html starts its network work as the
 * page is read, before any of the app's code has arrived. tools/shell_preload.ts writes the script
 * into index.html at build with the main page's files; `HttpUtil` takes the replies. No imports: the
 * build reads this file too.
 */

/** The home feed's address under the server address (the catalogue's `getHomeInfo`). */
export const BOOT_FEED_PATH = '/android/main/getHomeInfo';
/** The version record's (`getVersionInfo`): the splash waits for it before the main page. */
export const BOOT_VERSION_PATH = '/android/zrAppUpdate/getZrAppUpdate';

/** Where the page keeps what it started: a path's reply, taken once by the app (`HttpUtil`). */
export const BOOT_REPLIES = '__bootReplies';

/** One started request: when it was sent (`performance.now()`) and its reply as received. */
export interface BootReplyEntry {
  at: number;
  reply: Promise<{ status: number; type: string; text: string }>;
}

/**
 * The script: with consent stored and no other server chosen, the main page's chunks are preloaded
 * (`scripts` modules, `styles` fetched for later) and the version record and the home feed are asked
 * for with the headers the app's requests carry that are known this early (the installed build, the
 * stored user's id).
 */
export function mainPageBootScript(files: { scripts: readonly string[]; styles: readonly string[] }, serverUrl = '', buildNumber = ''): string {
  const j = JSON.stringify;
  return (
    `(function(){var ls;try{ls=localStorage;if(ls.getItem('privacy')!=='true'||ls.getItem('newAppHost'))return}catch(e){return}` +
    // written into the page as it is read: the parser takes them as it would static tags, where
    // ninety elements added one by one cost the main thread hundreds of milliseconds on a slow phone
    `document.write(${j(files.scripts)}.map(function(f){return'<link rel="modulepreload" crossorigin href="'+f+'">'}).join('')+` +
    `${j(files.styles)}.map(function(f){return'<link rel="preload" as="style" crossorigin href="'+f+'">'}).join(''));` +
    `var h={accept:'application/json, text/plain, */*',longitude:'',latitude:'',system:'android',platform:'kalorivinta'};` +
    (/^\d+$/.test(buildNumber) ? `h.version=${j(String(Number(buildNumber)))};` : '') +
    `try{var u=JSON.parse(JSON.parse(ls.getItem('userInfoEntity')||'null')||'null'),id=u&&typeof u.id==='string'?u.id.trim():'';if(id&&id!=='null')h.userid=u.id}catch(e){}` +
    `var r=window.${BOOT_REPLIES}={};[${j(BOOT_VERSION_PATH)},${j(BOOT_FEED_PATH)}].forEach(function(p){` +
    `r[p]={at:performance.now(),reply:fetch(${j(serverUrl.replace(/\/+$/, ''))}+p,{credentials:'same-origin',headers:h}).then(function(x){` +
    `return x.text().then(function(t){return{status:x.status,type:x.headers.get('content-type')||'',text:t}})})};` +
    `r[p].reply.catch(function(){})})})();`
  );
}
