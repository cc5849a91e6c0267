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

/**
 * Where the page lists the files the app fetches right after its entry has come (src/app/start_preload.ts):
 * the shell's, and the main page's for a returning start. Named beside the entry, they would share the
 * line with it, and the entry (which draws a returning start's feed) would come late.
 */
export const START_FILES = '__startFiles';

/** One stage's files: scripts are modules, styles are fetched for later. */
export interface StartFiles {
  scripts: readonly string[];
  styles: readonly string[];
}

/** The script that lists the shell's files for the entry (every start loads the shell). */
export function shellFilesScript(files: StartFiles): string {
  return `(window.${START_FILES}=window.${START_FILES}||[]).push(${JSON.stringify(files)});`;
}

/** One started request: when it was sent (`performance.now()`) and its reply as received. */
export interface BootReplyEntry {
  at: number;
  reply: Promise<{ status: number; type: string; text: string }>;
}

/**
 * The script: with consent stored and no other server chosen, the main page's files are listed for
 * the entry to fetch after it (`START_FILES`), and the version record and the home feed are asked for
 * at once with the headers the app's requests carry that are known this early (the installed build,
 * the stored user's id).
 */
export function mainPageBootScript(files: StartFiles, serverUrl = '', buildNumber = ''): string {
  const j = JSON.stringify;
  return (
    `(function(){var ls;try{ls=localStorage;if(ls.getItem('privacy')!=='true'||ls.getItem('newAppHost'))return}catch(e){return}` +
    `(window.${START_FILES}=window.${START_FILES}||[]).push(${j(files)});` +
    `var h={accept:'application/json, text/plain, */*',longitude:'',latitude:'',system:'android',platform:'kalorivinta'};` +
    (/^\d+$/.test(buildNumber) ? `h.version=${j(String(Number(buildNumber)))};` : '') +
    `try{var u=JSON.parse(JSON.parse(ls.getItem('userInfoEntity')||'null')||'null'),id=u&&typeof u.id==='string'?u.id.trim():'';if(id&&id!=='null')h.userid=u.id}catch(e){}` +
    `var r=window.${BOOT_REPLIES}={};[${j(BOOT_VERSION_PATH)},${j(BOOT_FEED_PATH)}].forEach(function(p){` +
    `r[p]={at:performance.now(),reply:fetch(${j(serverUrl.replace(/\/+$/, ''))}+p,{credentials:'same-origin',headers:h}).then(function(x){` +
    `return x.text().then(function(t){return{status:x.status,type:x.headers.get('content-type')||'',text:t}})})};` +
    `r[p].reply.catch(function(){})})})();`
  );
}
