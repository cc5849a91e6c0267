/*
 * Tests three pages against a fake server: recording a voice introduction, publishing an automatic
 * reply, and upgrading the expert's level. Recording goes through an instant fake recorder that
 * writes a small file and reports its path, as the upload needs a file to read. The tests share
 * one pattern: a refusal shows its reason and keeps the page, while success closes it, which is
 * seen in the number of routes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigatorKey } from '@/core/navigation';
import { fakeProfileServer, ok, pushPage, refused, settle, toast } from '@/test/profile_test_support';
import { VoiceWidgetConfig } from '@/kit/recorder/voice_widget';
import type { RecordingResponse, VoiceRecorder } from '@/platform/recorder';
import { TemporaryFolder } from '@/platform/gallery/temporary_folder';
import { ExpertUpgradePage } from './expert_upgrade_page';
import { PublishExpertCustomMessagePage } from './publish_expert_custom_message_page';
import { VoiceIntroductionPage } from './voice_introduction_page';

const api = fakeProfileServer();
const ME = { id: 'c-1', nickName: '李心怡', userType: 1 };
const top = () => within(document.querySelector('[data-route-top]') as HTMLElement);
/**
 * With a page pushed there are 2 routes, so 2 means that the page is still open and 1 that it has
 * closed.
 */
const routes = () => navigatorKey.currentState.routes.length;

/** Records at once; a stop writes the file into the temporary folder and reports it. */
class InstantRecorder implements VoiceRecorder {
  private listeners = new Set<(r: RecordingResponse) => void>();
  /**
   * Raised by each start, so a recording's onStart and onStop carry the same id.
   */
  private id = 0;
  constructor(private readonly fileName: string) {}
  async init() {
    return true;
  }
  async start() {
    this.id++;
    this.listeners.forEach((f) => f({ kind: 'onStart', id: this.id }));
    return this.id;
  }
  async stop() {
    // like a real recorder, the file is reported after the stop was asked for
    await new Promise((r) => setTimeout(r, 10));
    const path = `/tmp/voice/${this.fileName}`;
    // The folder is made when missing and the file written before onStop goes out, so whoever gets
    // the path can read the file at once.
    if (!TemporaryFolder.folderExists('/tmp/voice/')) TemporaryFolder.createFolder('/tmp/voice/');
    TemporaryFolder.write(path, new Blob(['voice'], { type: 'audio/webm' }));
    this.listeners.forEach((f) => f({ kind: 'onStop', id: this.id, path, length: '2.0' }));
  }
  release() {}
  onInit() {
    return () => {};
  }
  onResponse(cb: (r: RecordingResponse) => void) {
    this.listeners.add(cb);
    // The returned function removes exactly this callback, so a page that has unsubscribed hears
    // nothing from a later recording.
    return () => this.listeners.delete(cb);
  }
  onAmplitude() {
    return () => {};
  }
}

async function record(slideUp = false) {
  const button = top().getByRole('button', { name: '按住说话' });
  fireEvent.pointerDown(button, { pointerId: 1, clientX: 50, clientY: 500 });
  // The button's label changes once recording has begun; releasing before that would end the press
  // too early for a recording to exist.
  await waitFor(() => expect(top().getByRole('button', { name: '松开结束' })).toBeInTheDocument());
  // Moving from 500 to 350 is 150 pixels upwards, far enough to cancel; the release then happens
  // at the same height.
  if (slideUp) fireEvent.pointerMove(button, { pointerId: 1, clientX: 50, clientY: 350 });
  fireEvent.pointerUp(button, { pointerId: 1, clientX: 50, clientY: slideUp ? 350 : 500 });
}

describe('VoiceIntroductionPage', () => {
  const longPress = VoiceWidgetConfig.longPressMs;
  // A press has to last this long before it counts, so 10 ms keeps the tests quick. The setting is
  // shared, hence the restore afterwards.
  beforeAll(() => void (VoiceWidgetConfig.longPressMs = 10));
  afterAll(() => void (VoiceWidgetConfig.longPressMs = longPress));

  it('confirms a stopped recording and uploads it under its own name with its extension as type', async () => {
    // The first upload is refused and the second accepted, each with its own message, so one test
    // covers both the retry and the closing.
    api.answer('/file/VoiceIntroductionUpload', () => (api.to('/file/VoiceIntroductionUpload').length === 1 ? refused('录音内容为空，请重新录制') : ok('http://x/v.webm', '语音简介设置成功')));
    await pushPage(<VoiceIntroductionPage createRecorder={() => new InstantRecorder('20260101_1.webm')} />, ME);
    await record();
    const alert = await screen.findByRole('dialog');
    expect(alert).toHaveTextContent('确定将此录音设置为语音简介？');
    fireEvent.click(within(alert).getByRole('button', { name: '确定' }));
    await toast('录音内容为空，请重新录制');
    // The type is the part of '20260101_1.webm' after the dot.
    expect(api.to('/file/VoiceIntroductionUpload')[0].form).toEqual({ type: 'webm', file: expect.stringMatching(/^file:/) });
    // refused: the page stays for another try
    expect(routes()).toBe(2);
    await record();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await toast('语音简介设置成功');
    await waitFor(() => expect(routes()).toBe(1));
  });

  it('declining or sliding up uploads nothing', async () => {
    await pushPage(<VoiceIntroductionPage createRecorder={() => new InstantRecorder('note')} />, ME);
    await record();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Nothing else may ask for confirmation now: the dialog from the first recording is already
    // gone, so one found below would come from the cancelled recording.
    await record(true);
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Counts requests to every route, not just the upload.
    expect(api.sent).toHaveLength(0);
  });
});

describe('PublishExpertCustomMessagePage', () => {
  const LOAD = '/zrexpert/getExpertCustomMessage';
  const SEND = '/zrexpert/updateExpertCustomMessage';
  const field = () => top().getByLabelText('自动回复');

  it('fills the stored text, refuses blanks, stops at 200 characters and closes on success', async () => {
    api.answer(LOAD, { success: true, errorCode: '000', msg: '', body: { customMessage: '您好' } });
    api.answer(SEND, ok());
    await pushPage(<PublishExpertCustomMessagePage />, ME);
    await waitFor(() => expect(field()).toHaveValue('您好'));
    expect(api.to(LOAD)[0].query).toEqual({ userId: ME.id });
    // Three spaces count as blank, so the tap brings the toast and the request checked below is
    // the first one sent.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(top().getByRole('button', { name: '提交' }));
    await toast('请输入发布内容！');
    // 201 characters go in and 200 stay; the last one is cut in the field itself, so the query
    // carries the same 200.
    fireEvent.change(field(), { target: { value: '字'.repeat(201) } });
    expect(field()).toHaveValue('字'.repeat(200));
    fireEvent.click(top().getByRole('button', { name: '提交' }));
    await toast('发布成功');
    expect(api.to(SEND)[0].query).toEqual({ userId: ME.id, customMessage: '字'.repeat(200) });
    await waitFor(() => expect(routes()).toBe(1));
  });

  it('a late load never replaces what was already typed', async () => {
    let answer!: () => void;
    // The reply is held back: `answer` gets its value only when the request reaches this function,
    // which is why the test waits for the request before calling it.
    api.answer(LOAD, () => new Promise((r) => (answer = () => r({ success: true, errorCode: '000', msg: '', body: { customMessage: '旧的回复' } }))));
    await pushPage(<PublishExpertCustomMessagePage />, ME);
    await waitFor(() => expect(api.to(LOAD)).toHaveLength(1));
    fireEvent.change(field(), { target: { value: '新的回复' } });
    act(() => answer());
    await settle();
    // The stored text arrived after the typing, so filling it in here would have wiped the user's
    // words.
    expect(field()).toHaveValue('新的回复');
  });

  // A refusal shows its own message, an empty one falls back to "发布失败", and a transport failure
  // has a text of its own.
  it.each([
    [refused('含有违禁词'), '含有违禁词'],
    [refused(''), '发布失败'],
    ['network', '发表异常，请联系客服！'],
  ] as const)('a failed publish (%j) says %s and stays', async (reply, text) => {
    api.answer(LOAD, refused('查询失败'));
    api.answer(SEND, reply);
    await pushPage(<PublishExpertCustomMessagePage />, ME);
    await settle();
    // The refused load leaves the field empty but usable, so a reply can still be typed and sent.
    expect(field()).toHaveValue('');
    fireEvent.change(field(), { target: { value: '您好，稍后回复' } });
    fireEvent.click(top().getByRole('button', { name: '提交' }));
    await toast(text);
    expect(routes()).toBe(2);
  });
});

describe('ExpertUpgradePage', () => {
  it('shows empty figures until the information arrives, then the server’s', async () => {
    let answer!: () => void;
    api.answer('/zrexpert/consultant', () => new Promise((r) => (answer = () => r(ok({ expertGrade: '12级', upgrade: 1300, rule: '升级规则：每级100金币' })))));
    await pushPage(<ExpertUpgradePage />, ME);
    await waitFor(() => expect(api.to('/zrexpert/consultant')).not.toHaveLength(0));
    // Both labels stand without figures while the reply is pending; only the fixed unit "金币"
    // shows.
    expect(top().getByText('当前等级:')).toBeInTheDocument();
    expect(top().getByText('升级所需:金币')).toBeInTheDocument();
    act(() => answer());
    await waitFor(() => expect(top().getByText('升级所需:1300金币')).toBeInTheDocument());
    expect(top().getByText('当前等级:12级')).toBeInTheDocument();
    expect(top().getByText('升级规则：每级100金币')).toBeInTheDocument();
  });

  it('a refused upgrade says why and stays; a second tap while one runs sends nothing; success closes', async () => {
    let release!: () => void;
    api.answer('/zrexpert/consultant', ok({ expertGrade: '12级', upgrade: 1300, rule: '' }));
    // The first upgrade is refused at once. The second stays open until release() is called, which
    // leaves time to tap again while it runs.
    api.answer('/zrexpert/upgrade', () => (api.to('/zrexpert/upgrade').length === 1 ? refused('金币不足，升级需要1300金币') : new Promise((r) => (release = () => r(ok(undefined, '升级成功，当前等级13级'))))));
    await pushPage(<ExpertUpgradePage />, ME);
    fireEvent.click(top().getByRole('button', { name: '升级' }));
    await toast('金币不足，升级需要1300金币');
    expect(routes()).toBe(2);
    fireEvent.click(top().getByRole('button', { name: '升级' }));
    // The second request must have arrived before the next tap; this also guarantees that
    // `release` has been set.
    await waitFor(() => expect(api.to('/zrexpert/upgrade')).toHaveLength(2));
    fireEvent.click(top().getByRole('button', { name: '升级' }));
    await settle();
    // Still two after settling, so the tap made during the running upgrade was dropped and not
    // queued.
    expect(api.to('/zrexpert/upgrade')).toHaveLength(2);
    act(() => release());
    await toast('升级成功，当前等级13级');
    await waitFor(() => expect(routes()).toBe(1));
  });
});
