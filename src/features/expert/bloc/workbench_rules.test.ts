/*
 * Checks the plain rule functions behind the expert application, settings, services and voice
 * upload, calling them directly with no bloc or server. The application tests start from one
 * complete form and spoil a field or two per row, so a message can be traced to its cause. A
 * step's problem is an object with a message and sometimes `clear`, the name of a form field;
 * undefined means that the step may go on.
 */
import { BriskoiExpertDataBean } from '../entity/briskoi_expert_data_bean';
import { voiceUploadFields } from '../page/voice_introduction_page';
import { EMPTY_APPLICATION, formFromApplication, isReedit, stepOneProblem, stepTwoProblem, type ExpertApplicationForm } from './expert_application_rules';
import { priceParam, serviceProblem, SERVICE_DURATIONS } from './expert_service_rules';
import { serviceLevel, settingFlags, settingTitle, switchParams } from './expert_setting_rules';

/**
 * Has to pass every step-one check. If step one gains a required field, fill it here, or the rows
 * below may fail for the wrong reason.
 */
const full: ExpertApplicationForm = {
  ...EMPTY_APPLICATION,
  headimage: 'http://pic.test/a.png',
  realname: '林岚',
  phone: '13800000001',
  idcard: '110101199001011234',
  zhifubao: 'lin@example.com',
  personalinfo: '简介',
  giveuser: '寄语',
};

describe('step one "下一步"', () => {
  // A field that still holds its placeholder text counts as empty, and so does the text 'null' for
  // the picture. In the third row both picture and name are bad, and the picture's message wins.
  it.each([
    [{ headimage: '' }, '请上传头像', undefined],
    [{ headimage: 'null' }, '请上传头像', undefined],
    [{ headimage: ' ', realname: '' }, '请上传头像', undefined],
    [{ realname: '' }, '真实姓名不能为空', undefined],
    [{ realname: '请输入真实姓名' }, '真实姓名不能为空', undefined],
    [{ phone: '' }, '手机号不能为空', 'phone'],
    [{ phone: '请输入手机号' }, '手机号不能为空', 'phone'],
    [{ idcard: '请输入身份证号' }, '身份证号不能为空', 'idcard'],
    [{ zhifubao: '请输入支付宝账号' }, '支付宝账号不能为空', 'zhifubao'],
    [{ personalinfo: '' }, '个人简介不能为空', 'personalinfo'],
    [{ giveuser: '请输入咨询寄语' }, '咨询寄语不能为空', 'giveuser'],
    // the checks go in order: the first failure wins
    [{ phone: '', giveuser: '' }, '手机号不能为空', 'phone'],
  ] as const)('%j → %s', (patch, message, clear) => {
    // The patch is spread last, so it replaces only the fields it names and the rest stay valid.
    expect(stepOneProblem({ ...full, ...patch }, true)).toEqual(clear ? { message, clear } : { message });
  });

  it('lets blanks through, and asks for the agreement last', () => {
    // Three spaces pass as a name, unlike the picture, where a single space is refused.
    expect(stepOneProblem({ ...full, realname: '   ' }, true)).toBeUndefined();
    // The agreement message can appear only because everything else in the form is valid.
    expect(stepOneProblem(full, false)).toEqual({ message: '请仔细阅读相关协议，并同意' });
  });
});

describe('step two "下一步"', () => {
  // A blank level is refused here, but '暂无' is a real choice and passes. The missing photo has no
  // `clear`, as its row shows.
  it.each([
    ['', '三级心理咨询师', 'z', { message: '擅长领域不能为空', clear: 'adaptersome' }],
    ['null', '三级心理咨询师', 'z', { message: '擅长领域不能为空', clear: 'adaptersome' }],
    ['请选择擅长领域', '三级心理咨询师', 'z', { message: '擅长领域不能为空', clear: 'adaptersome' }],
    ['亲子', ' ', 'z', { message: '咨询师级别不能为空', clear: 'expertgrade' }],
    ['亲子', '请选择咨询师级别', 'z', { message: '咨询师级别不能为空', clear: 'expertgrade' }],
    ['亲子', '暂无', '', { message: '身份证正面照片不能为空' }],
    ['亲子', '暂无', 'z', undefined],
  ])('%s / %s / %s', (adept, level, photo, want) => {
    expect(stepTwoProblem(adept, level, photo)).toEqual(want);
  });

  it('re-edits only for the exact type', () => {
    // The match is case-sensitive and takes no suffix: 'Reedit' and 'reedit2' both give false.
    expect([isReedit('reedit'), isReedit('reedit2'), isReedit('Reedit'), isReedit(''), isReedit(undefined)]).toEqual([true, false, false, false, false]);
  });

  it('fills the form from a stored application, qualification photo included', () => {
    // Several names change on the way: intro becomes personalinfo, introduce becomes detaildesc,
    // idcardImage becomes zheng, and the separate third argument becomes fan. The number 49 turns
    // into the text '49'.
    const r = new BriskoiExpertDataBean({ id: 'u-1', adept: '亲子', expertGrade: '暂无', price: 49, idcardImage: 'http://pic/z.png', giveUser: 'g', workflow: 'w', introduce: 'd', intro: 'i', zhifubao: 'z@x', idcardNum: '1', phoneNum: '138', expertName: 'n', headimage: 'h' });
    // `type` comes from the form passed in, not from the record, so a re-edit stays a re-edit
    // after filling.
    expect(formFromApplication({ ...EMPTY_APPLICATION, type: 'reedit' }, r, 'http://pic/f.png')).toEqual({
      type: 'reedit',
      id: 'u-1',
      adaptersome: '亲子',
      expertgrade: '暂无',
      price: '49',
      zheng: 'http://pic/z.png',
      fan: 'http://pic/f.png',
      giveuser: 'g',
      workflow: 'w',
      detaildesc: 'd',
      personalinfo: 'i',
      zhifubao: 'z@x',
      idcard: '1',
      phone: '138',
      realname: 'n',
      headimage: 'h',
    });
  });
});

describe('expert settings', () => {
  // Of the values tried, only 1 and 2 count as receiving; 0, 3 and a missing isReceive all read as
  // not receiving. A missing isShow or isWelfare reads as false.
  it.each([
    [{ isReceive: 1, isShow: 1, isWelfare: 1 }, { notReceiving: false, isShow: true, isWelfare: true }],
    [{ isReceive: 2, isShow: 0, isWelfare: 0 }, { notReceiving: false, isShow: false, isWelfare: false }],
    [{ isReceive: 0, isShow: 1 }, { notReceiving: true, isShow: true, isWelfare: false }],
    [{ isReceive: 3 }, { notReceiving: true, isShow: false, isWelfare: false }],
    [{}, { notReceiving: true, isShow: false, isWelfare: false }],
  ])('%j reads as %j', (record, flags) => {
    expect(settingFlags(record)).toEqual(flags);
  });

  // The review flag shortens only the counsellor's title; an unknown type gets an empty title and
  // no level.
  it.each([
    ['Expert', false, '咨询师设置', 1],
    ['Expert', true, '设置', 1],
    ['Listener', true, '倾听者设置', 2],
    ['Other', false, '', undefined],
  ])('%s (review %s) is titled "%s"', (type, review, title, level) => {
    expect(settingTitle(type, review)).toBe(title);
    expect(serviceLevel(type)).toBe(level);
  });

  it('sends the read flags back unchanged, the welfare flag only for counsellors', () => {
    const read = { notReceiving: false, isShow: true, isWelfare: false };
    // isReceive follows the third argument and not the stored flag: `read.notReceiving` is false
    // in both calls, yet true sends 0 and false sends 1.
    expect(switchParams('Expert', 'me', true, read)).toEqual({ id: 'me', isReceive: 0, isShow: 1, isWelfare: 0 });
    expect(switchParams('Listener', 'me', false, read)).toEqual({ id: 'me', isReceive: 1, isShow: 1 });
  });
});

describe('services', () => {
  it('offers the 37 durations in order', () => {
    expect(SERVICE_DURATIONS).toHaveLength(37);
    expect(SERVICE_DURATIONS.slice(0, 4)).toEqual([1, 5, 10, 15]);
    // Index 15 holds 75, which fits steps of five after the first entry (5 × 15); beyond 80 the
    // steps widen.
    expect(SERVICE_DURATIONS.slice(15, 22)).toEqual([75, 80, 90, 100, 125, 150, 200]);
    expect(SERVICE_DURATIONS.at(-1)).toBe(950);
  });

  // The lower bound is inclusive: 0.09 is refused and 0.1 passes. An introduction of spaces alone
  // counts as empty.
  it.each([
    ['', '30', '文字', '请输入咨询价格'],
    ['0.09', '30', '文字', '咨询价格需大于0.1元'],
    ['0.1', '30', '文字', undefined],
    ['50', undefined, '文字', '请选择咨询时间'],
    ['50', '30', '', '请输入咨询服务介绍'],
    ['50', '30', '  ', '请输入咨询服务介绍'],
  ])('price %s, %s minutes, "%s" → %s', (price, duration, content, want) => {
    expect(serviceProblem(price, duration, content)).toBe(want);
  });

  // The price goes out with at least one decimal and no spare zeros: '50' gains '.0', '12.50'
  // loses its last zero, and the unfinished '7.' becomes '7.0'.
  it.each([
    ['50', '50.0'],
    ['0.1', '0.1'],
    ['12.50', '12.5'],
    ['7.', '7.0'],
  ])('price %s goes out as %s', (text, sent) => {
    expect(priceParam(text)).toBe(sent);
  });
});

describe('the voice upload', () => {
  // The type is what follows the last dot, so a.b.m4a gives m4a; a name without a dot is used
  // whole as its own type.
  it.each([
    ['/tmp/voice/20260101_1.webm', 'webm', '20260101_1.webm'],
    ['/tmp/voice/a.b.m4a', 'm4a', 'a.b.m4a'],
    ['/tmp/voice/recording', 'recording', 'recording'],
  ])('%s sends type %s under %s', (path, type, fileName) => {
    expect(voiceUploadFields(path)).toEqual({ type, fileName });
  });
});
