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

/** The script that lists one stage's files for the entry (the shell's on every start). */
export function startFilesScript(files: StartFiles): string {
  return `(window.${START_FILES}=window.${START_FILES}||[]).push(${JSON.stringify(files)});`;
}

/** A reply as the page received it. */
export interface BootReply {
  status: number;
  type: string;
  text: string;
}

/** One started request: when it was sent (`performance.now()`) and its reply as received. */
export interface BootReplyEntry {
  at: number;
  reply: Promise<BootReply>;
}

/** A reply index.html started is taken this long after it was sent; an older one is asked again. */
export const BOOT_REPLY_MAX_AGE_MS = 60_000;

/**
 * The reply the page started for `path`, once it is in: undefined when there is none, it is too old,
 * it failed or it was refused (the caller asks itself). `take`: read once, by the app's request.
 */
export async function bootReply(path: string, take = false): Promise<BootReply | undefined> {
  const table = (globalThis as Record<string, unknown>)[BOOT_REPLIES] as Record<string, BootReplyEntry | undefined> | undefined;
  const entry = table?.[path];
  if (!entry) return undefined;
  if (take) delete table![path];
  if (performance.now() - entry.at > BOOT_REPLY_MAX_AGE_MS) return undefined;
  try {
    const r = await entry.reply;
    return r.status >= 200 && r.status < 300 ? r : undefined;
  } catch {
    return undefined;
  }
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
    startFilesScript(files) +
    `var h={accept:'application/json, text/plain, */*',longitude:'',latitude:'',system:'android',platform:'kalorivinta'};` +
    (/^\d+$/.test(buildNumber) ? `h.version=${j(String(Number(buildNumber)))};` : '') +
    `try{var u=JSON.parse(JSON.parse(ls.getItem('userInfoEntity')||'null')||'null'),id=u&&typeof u.id==='string'?u.id.trim():'';if(id&&id!=='null')h.userid=u.id}catch(e){}` +
    `var r=window.${BOOT_REPLIES}={};[${j(BOOT_VERSION_PATH)},${j(BOOT_FEED_PATH)}].forEach(function(p){` +
    `r[p]={at:performance.now(),reply:fetch(${j(serverUrl.replace(/\/+$/, ''))}+p,{credentials:'same-origin',headers:h}).then(function(x){` +
    `return x.text().then(function(t){return{status:x.status,type:x.headers.get('content-type')||'',text:t}})})};` +
    `r[p].reply.catch(function(){})})})();`
  );
}
