/*
 * Lets the signed-in user keep a list of short texts and hands the tapped one to the caller of the
 * page. The list on screen mirrors the server's: it is fetched on mount and again after each
 * successful change, and no phrase is altered locally. Adding, editing, pinning and deleting all
 * go through run, which waits for change to report success and then calls reload. Failed replies
 * are logged and become undefined or false, so the list already shown stays in place.
 */
import { useCallback, useEffect, useState } from 'react';
import { BriskoBaseEntity } from '@/core/base/brisko_base_entity';
import { BriskoAccountApi } from '@/core/http/api/brisko_account_api';
import { HttpUtil, type HttpReply } from '@/core/http/http_util';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { useCloseOwnRoute } from '@/kit/choice_dialog/briskoi_bottom_sheet';
import { BriskoiDialogUtils } from '@/kit/dialog/briskoi_dialog_utils';
import { BriskoiEmptyType, BriskoiUIUtil } from '@/kit/ui_utils/km_ui_utils';
import { PhrasesBean, type Datum } from '../entity/phrases_bean';
import styles from './shortcut_phrase_page.module.css';

/** The signed-in user's phrases, or nothing when the reply is not a success or not well formed. */
export async function loadPhrases(): Promise<Datum[] | undefined> {
  try {
    const bean = HttpUtil.read(await HttpUtil.get(BriskoAccountApi.phraseGetList, { parm: { userId: BriskoSPHelper.getUserId() } }), PhrasesBean);
    // Both marks must agree: success true with errorCode '001' still gives undefined. That differs
    // from an empty array, which means the user has no phrases.
    return bean.success === true && bean.errorCode === '000' ? bean.body.data : undefined;
  } catch (e) {
    BriskoiLogUtil.e(`phrases not loaded: ${String(e)}`);
    return undefined;
  }
}

/** Sends a change; true when the server did it. */
async function change(request: Promise<HttpReply>): Promise<boolean> {
  // The caller has already started the request; awaiting it inside the try turns both a rejected
  // request and an unreadable reply into false.
  try {
    return HttpUtil.read(await request, BriskoBaseEntity).isSuccess;
  } catch (e) {
    BriskoiLogUtil.e(`phrase change failed: ${String(e)}`);
    return false;
  }
}

/** The user's shortcut phrases: add, edit, delete, pin, and a tap hands one to the chat. */
export function ShortcutPhrasePage({ onSelected }: { onSelected: (text: string) => void }) {
  const [list, setList] = useState<Datum[]>([]);
  const [editing, setEditing] = useState(false);
  const close = useCloseOwnRoute();

  // The empty dependency list keeps one function across renders, so the effect below does not
  // fetch again after every setList.
  const reload = useCallback(async () => {
    const next = await loadPhrases();
    // An empty array is truthy, so deleting the last phrase does clear the list; only undefined
    // leaves the old rows standing.
    if (next) setList(next);
  }, []);
  useEffect(() => {
    void reload();
  }, [reload]);

  const run = async (request: Promise<HttpReply>) => {
    // The reload waits for the change to succeed, because the new order or content is read back
    // from the server.
    if (await change(request)) await reload();
  };
  const add = () =>
    BriskoiDialogUtils.showInputAlert((text) => void run(HttpUtil.post(BriskoAccountApi.phraseAdd, { parm: { userId: BriskoSPHelper.getUserId(), content: text } })), '添加快捷短语', {
      hintText: '请输入快捷短语',
    });
  // The input starts with the present text, and the id tells the server which phrase to replace.
  const edit = (d: Datum) =>
    BriskoiDialogUtils.showInputAlert((text) => void run(HttpUtil.post(BriskoAccountApi.phraseEdit, { parm: { id: d.id, content: text } })), '编辑快捷短语', { inputContent: d.content });

  return (
    <div className={styles.page}>
      <BriskoAppBar
        title="快捷短语"
        onBack={close}
        actions={
          <span className={styles.actions}>
            <button type="button" className={styles.action} onClick={add}>
              添加
            </button>
            <button type="button" className={styles.action} onClick={() => setEditing((v) => !v)}>
              {editing ? '取消编辑' : '编辑'}
            </button>
          </span>
        }
      />
      <div className={styles.body}>
        {list.length === 0 ? (
          BriskoiUIUtil.emptyView({ type: BriskoiEmptyType.empty })
        ) : (
          <ul className={styles.list}>
            {list.map((d) => (
              <li
                key={d.id}
                className={styles.row}
                data-phrase={d.id}
                onClick={() => {
                  // The edit buttons sit inside the row, so their clicks bubble up to this
                  // handler. Without this return, deleting or pinning a phrase would also select
                  // it and close the page.
                  if (editing) return;
                  // The page asks for its own route to close before the text is handed over, so
                  // onSelected runs after that request.
                  close();
                  onSelected(d.content);
                }}
              >
                <span className={styles.text}>{d.content}</span>
                {editing && (
                  <span className={styles.buttons}>
                    <button type="button" className={styles.small} onClick={() => void run(HttpUtil.get(BriskoAccountApi.phraseTop, { parm: { id: d.id } }))}>
                      置顶
                    </button>
                    <button type="button" className={styles.small} onClick={() => edit(d)}>
                      编辑
                    </button>
                    <button type="button" className={styles.small} onClick={() => void run(HttpUtil.get(BriskoAccountApi.phraseDelete, { parm: { id: d.id } }))}>
                      删除
                    </button>
                  </span>
                )}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
