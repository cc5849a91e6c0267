/*
 * Exercises the note page with an expert signed in: the empty form, changing an existing note, and
 * the ways a save can fail. Each case sets the load reply before the page is pushed, since loading
 * starts on mount. What was saved is read from the recorded insert and update requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { fakeProfileServer, ok, pushPage, refused, routeNames, toast } from '@/test/profile_test_support';
import { RemarksPage } from './remarks_page';

const api = fakeProfileServer();
const LOAD = '/zrRelation/getZrRelationByUserAndAdvisory';
const INSERT = '/zrRelation/insertZrRelation';
const UPDATE = '/zrRelation/updateZrRelation';
/**
 * The signed-in user; this id must turn up as advisoryId in the requests.
 */
const EXPERT = { id: 'c-1', nickName: '李心怡', userType: 1 };

const tag = () => screen.getByRole('textbox', { name: '备注标签' });
const body = () => screen.getByRole('textbox', { name: '备注内容' });
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

describe('RemarksPage', () => {
  it('a client without a note: both hints; only a tag toasts "请输入备注内容"; spaces are no tag', async () => {
    api.answer(LOAD, ok());
    await pushPage(<RemarksPage userId="u-1" />, EXPERT);
    await waitFor(() => expect(api.to(LOAD)[0]?.query).toEqual({ userId: 'u-1', advisoryId: 'c-1' }));
    expect(tag()).toHaveAttribute('placeholder', '请输入备注标签');
    expect(body()).toHaveAttribute('placeholder', '1、请输入备注内容...');
    // Three spaces must count as empty, which the first toast below proves.
    fireEvent.change(tag(), { target: { value: '   ' } });
    save();
    await toast('请输入备注标签');
    fireEvent.change(tag(), { target: { value: '焦虑' } });
    save();
    await toast('请输入备注内容');
    // Both attempts end in a toast before any request.
    expect(api.to(INSERT)).toHaveLength(0);
  });

  it('an existing note is filled in and saved as a change with its id, then the page closes with true', async () => {
    api.answer(LOAD, ok({ id: 7, remark: '考试焦虑', caseHistory: '1、失眠' }));
    api.answer(UPDATE, ok({ id: 7 }));
    const { result } = await pushPage(<RemarksPage userId="u-1" />, EXPERT);
    // Editing must wait for the loaded note, which would otherwise overwrite the typed text.
    await waitFor(() => expect(tag()).toHaveValue('考试焦虑'));
    fireEvent.change(body(), { target: { value: ' 1、失眠\n2、好转 ' } });
    save();
    await toast('保存成功');
    // Spaces and the line break arrive untrimmed, and the numeric id 7 arrives as '7'.
    expect(api.to(UPDATE)[0].query).toEqual({ 'user.id': 'u-1', advisoryId: 'c-1', remark: '考试焦虑', caseHistory: ' 1、失眠\n2、好转 ', id: '7' });
    // The pushed page resolves with the value it was popped with.
    await expect(result).resolves.toBe(true);
  });

  // One row for each way to fail: the server's text, the fallback for an empty text, and an
  // exception.
  it.each([
    ['a refusal with a message', refused('备注标签最多50个字'), '备注标签最多50个字'],
    ['a refusal without one', refused(''), '保存失败'],
    ['the network down', 'network', '保存异常，请联系客服！'],
  ])('%s toasts "%s" and keeps the page and the texts', async (_, reply, message) => {
    api.answer(LOAD, ok({ remark: '无 id 的备注' }));
    api.answer(INSERT, reply);
    await pushPage(<RemarksPage userId="u-1" />, EXPERT);
    await waitFor(() => expect(tag()).toHaveValue('无 id 的备注'));
    fireEvent.change(body(), { target: { value: '内容' } });
    save();
    await toast(message);
    // a note without an id is saved as a new one
    expect(api.to(INSERT)).toHaveLength(1);
    // The page is still on the stack, so the expert can save again.
    expect(routeNames()).toEqual(['first', 'pushed']);
    expect(body()).toHaveValue('内容');
  });
});
