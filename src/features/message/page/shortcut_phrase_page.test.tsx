/*
 * Tests the quick-phrase sheet against a fake server, and the strict reading of its list reply.
 * Each sheet test opens the page in a real bottom sheet, works it by its visible buttons, and
 * checks the requests that were sent. The replies read the phrases variable at request time, so a
 * test changes what the server holds by assigning to it. The last group feeds PhrasesBean replies
 * that each have one defect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { showBriskoiBottomSheet } from '@/kit/choice_dialog/briskoi_bottom_sheet';
import { fakeServer, freshStore, mountNavigator, routeNames, settled } from '@/test/fake_backend';
import { PhrasesBean } from '../entity/phrases_bean';
import { ShortcutPhrasePage } from './shortcut_phrase_page';

const ME = 'a1b2c3d4e5f60718293a4b5c6d7e8f01';
const fake = fakeServer({ path: '*/android/*', onUnhandledRequest: 'bypass', read: (_r, base) => base });
/**
 * Leaves the body key out altogether when none is given, as for the add, edit, delete and top
 * requests.
 */
const ok = (body?: unknown) => ({ msg: '', success: true, errorCode: '000', ...(body === undefined ? {} : { body }) });

let phrases: Array<{ id: number; userId: string; content: string }>;
beforeEach(async () => {
  await freshStore({ userInfoEntity: JSON.stringify({ id: ME, imToken: 'sig' }) });
  phrases = [
    { id: 1, userId: ME, content: '您好，请问有什么可以帮您？' },
    { id: 2, userId: ME, content: '稍等，我看一下' },
  ];
  // The function is evaluated for each request, so a list assigned in mid-test appears at the next
  // load.
  fake.answer('/phrase/getList', () => ok({ data: phrases }));
  for (const r of ['/phrase/add', '/phrase/edit', '/phrase/delete', '/phrase/top']) fake.answer(r, () => ok());
});

/**
 * Passing mount = false opens a second sheet in the navigator that the test has already mounted.
 */
async function openSheet(onSelected = vi.fn(), mount = true) {
  if (mount) mountNavigator(<div>聊天</div>);
  act(() => void showBriskoiBottomSheet(createElement(ShortcutPhrasePage, { onSelected }), { height: 300 }));
  await settled();
  return onSelected;
}

describe('ShortcutPhrasePage', () => {
  it('a tap closes the sheet, then hands the phrase over; in edit mode a tap sends nothing', async () => {
    // The check runs inside the callback: just the first route may be left when the phrase
    // arrives, which proves that the sheet closes first.
    const onSelected = vi.fn(() => expect(routeNames()).toEqual(['first']));
    await openSheet(onSelected);
    fireEvent.click(await screen.findByText('稍等，我看一下'));
    expect(onSelected).toHaveBeenCalledWith('稍等，我看一下');

    const again = await openSheet(vi.fn(), false);
    // Edit mode is on from here; the same button then reads '取消编辑', as checked at the end.
    fireEvent.click(await screen.findByRole('button', { name: '编辑' }));
    fireEvent.click(screen.getByText('稍等，我看一下'));
    expect(again).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '取消编辑' })).toBeVisible();
  });

  it.each([
    ['置顶', '/phrase/top', { id: '2' }],
    ['删除', '/phrase/delete', { id: '2' }],
  ])('"%s" sends the request and loads the list again', async (button, route, query) => {
    await openSheet();
    fireEvent.click(await screen.findByRole('button', { name: '编辑' }));
    // Each row has its own buttons, so the search is narrowed to the row of phrase 2.
    const row = screen.getByText('稍等，我看一下').closest('li')!;
    fireEvent.click(within(row as HTMLElement).getByRole('button', { name: button }));
    // Two loads are expected: one on opening and one after the action. The id is compared as the
    // text '2' because it travels in the query.
    await waitFor(() => expect(fake.to('/phrase/getList')).toHaveLength(2));
    expect(fake.to(route)[0].query).toMatchObject(query);
  });

  it('adds a phrase to an empty list and edits one to the same text', async () => {
    phrases = [];
    await openSheet();
    fireEvent.click(await screen.findByRole('button', { name: '添加' }));
    const field = await screen.findByPlaceholderText('请输入快捷短语');
    // Blanks alone count as empty: the message appears and no request goes out.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('输入内容不能为空')).toBeVisible();
    expect(fake.to('/phrase/add')).toEqual([]);
    // The server's list is changed before confirming, so the load that follows the request already
    // brings the new phrase.
    phrases = [{ id: 9, userId: ME, content: '新的短语' }];
    // The surrounding blanks must be gone from the content that is sent.
    fireEvent.change(field, { target: { value: ' 新的短语 ' } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await screen.findByText('新的短语')).toBeVisible();
    expect(fake.to('/phrase/add')[0].query).toMatchObject({ userId: ME, content: '新的短语' });

    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // In edit mode the row has an edit button of its own, apart from the one that switched the
    // mode on.
    fireEvent.click(within(screen.getByText('新的短语').closest('li') as HTMLElement).getByRole('button', { name: '编辑' }));
    expect(await screen.findByText('编辑快捷短语')).toBeVisible();
    // Takes the last matching button, the one of the dialog opened most recently. The text is left
    // unchanged and must be sent all the same.
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    await waitFor(() => expect(fake.to('/phrase/edit')[0]?.query).toMatchObject({ id: '9', content: '新的短语' }));
    // Three loads in all: on opening, after adding and after editing.
    await waitFor(() => expect(fake.to('/phrase/getList')).toHaveLength(3));
  });

  it('keeps the list when a reply is refused or not well formed', async () => {
    await openSheet();
    expect(await screen.findByText('稍等，我看一下')).toBeVisible();
    // The phrase has no userId, so the reply cannot be read even though it reports success.
    fake.answer('/phrase/getList', () => ({ success: true, errorCode: '000', body: { data: [{ id: 1, content: '缺了主人' }] } }));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    fireEvent.click(within(screen.getByText('稍等，我看一下').closest('li') as HTMLElement).getByRole('button', { name: '置顶' }));
    // Waits for the second load before looking at the row, otherwise the check could pass before
    // the bad reply was even requested.
    await waitFor(() => expect(fake.to('/phrase/getList')).toHaveLength(2));
    expect(screen.getByText('稍等，我看一下')).toBeVisible();
  });
});

describe('PhrasesBean', () => {
  // Complete on purpose: each case below changes one field of it, so a refusal can be put down to
  // that field alone.
  const good = { success: true, errorCode: '000', msg: '', body: { data: [{ id: 1, userId: ME, content: '您好' }] } };
  it('reads a complete reply', () => {
    expect(PhrasesBean.fromJson(good).body.data[0].content).toBe('您好');
  });
  // The id must be a real number; the text '1' is refused, not converted.
  it.each([
    ['no msg', { ...good, msg: undefined }],
    ['a null body', { ...good, body: null }],
    ['a phrase without its owner', { ...good, body: { data: [{ id: 1, content: '您好' }] } }],
    ['a text id', { ...good, body: { data: [{ id: '1', userId: ME, content: '您好' }] } }],
  ])('refuses %s', (_, reply) => {
    expect(() => PhrasesBean.fromJson(reply)).toThrow();
  });
});
