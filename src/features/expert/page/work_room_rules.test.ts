/*
 * Checks the room form's rules without rendering: `formProblem` gives the first problem found, and
 * `formFields` builds what is sent. A user is stored before each test because a new room takes its
 * creator's name, id and phone from the session.
 */
import { freshStore } from '@/test/fake_backend';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiUserInfoData } from '@/core/session/briskoi_user_info_data';
import { formFields, formProblem } from './work_room_add_edite_checking_page';

beforeEach(async () => {
  await freshStore();
  await BriskoSPHelper.setUserInfo(new BriskoiUserInfoData({ id: 'me-1', nickName: '李心怡', phoneNum: '13800000002', userType: 1 }));
});

describe('the room form', () => {
  // The rows run in checking order: name, logo, introduction, grade. Each row mends the previous
  // problem, and the text "null" counts as no logo.
  it.each([
    [{ name: '  ', logo: '', intro: '', grade: undefined }, '名称不能为空'],
    [{ name: '新禾', logo: 'null', intro: '', grade: undefined }, 'logo不能为空'],
    [{ name: '新禾', logo: '/a.png', intro: '', grade: undefined }, '请输入简介'],
    [{ name: '新禾', logo: '/a.png', intro: '简介', grade: '' }, '请选择等级'],
    [{ name: '新禾', logo: '/a.png', intro: '简介', grade: '一星工作室' }, undefined],
  ])('%o → %s', (f, problem) => {
    expect(formProblem({ ...f, roomId: -1 })).toBe(problem);
  });

  it('founds without an id and edits with one; the grade text maps to 1..3', () => {
    const base = { name: '新禾', logo: '/a.png', intro: '简介' };
    expect(formFields({ ...base, grade: '三星工作室', roomId: -1 })).toEqual({
      kind: 'add',
      fields: { roomName: '新禾', createManName: '李心怡', createManId: 'me-1', createManPhone: '13800000002', roomImg: '/a.png', intro: '简介', grade: 3 },
    });
    // A grade text outside the known ones falls back to 1.
    const edit = formFields({ ...base, grade: '其他', roomId: 4 });
    expect(edit.kind).toBe('edite');
    expect(edit.fields).toMatchObject({ id: 4, grade: 1 });
  });
});
