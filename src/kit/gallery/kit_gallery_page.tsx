/*
 * Renders samples of the kit's components in titled sections on one scrolling page. Controlled
 * samples such as the switch, the text fields and the tabs keep their values in the page's state.
 * Many of the other callbacks write a line of text into one shared result string, which a status
 * element in the choice section displays. Dialogs and sheets are opened by imperative calls, and
 * the text input page is pushed through navigatorKey, so the root navigator has to be mounted
 * before that button is tapped.
 */
import { useState, type ReactNode } from 'react';
import { SetOutline } from 'antd-mobile-icons';
import { navigatorKey } from '../../core/navigation';
import { BriskoAppBar } from '../app_bar/brisko_app_bar';
import { KMAppBar } from '../app_bar/km_app_bar';
import { KMTriangleTabIndicator } from '../app_bar/km_triangle_tab_indicator';
import { BriskoiButton } from '../button/briskoi_button';
import { KMButton } from '../button/km_button';
import { BriskoiCommentButton } from '../button/briskoi_comment_button';
import { BriskoiCustomizeOutlineButton } from '../button/briskoi_customize_outline_button';
import { BriskoClickItem } from '../rows/brisko_click_item';
import { BriskoiSettingButton } from '../rows/briskoi_setting_button';
import { BriskoiSettingSwitchButton } from '../rows/briskoi_setting_switch_button';
import { BriskoiListTitleBar } from '../rows/briskoi_list_title_bar';
import { KMLoadImage } from '../rows/km_load_image';
import { BriskoiStateLayout, BriskoiStateType } from '../state_layout/briskoi_state_layout';
import { OnlineStatusWidget } from '../status/online_status_widget';
import { MyEvaluationWidget } from '../status/my_evaluation_widget';
import { BreakTimeWidget } from '../status/break_time_widget';
import { KMRatingBar } from '../rating/km_rating_bar';
import { KMCountItemWidget } from '../stepper/km_count_item_widget';
import { KMTimeLineWidget } from '../timeline/km_time_line_widget';
import { BriskoTextField } from '../text_field/brisko_text_field';
import { BriskoInputTextPage } from '../input_page/brisko_input_text_page';
import { BriskoiCustomizeInputBar } from '../comment_bar/briskoi_customize_input_bar';
import { showBriskoiCheckBoxDialog } from '../choice_dialog/briskoi_checkbox_dialog';
import { BriskoiCheckListBean, showBriskoiCheckBoxListDialog } from '../choice_dialog/briskoi_checkbox_list_dialog';
import { showBriskoiRadioDialog } from '../choice_dialog/briskoi_radio_dialog';
import { KMCheckBoxWidget } from '../choice_dialog/km_check_box_widget';
import { showWithdrawalPasswordSetting } from '../keypad/withdrawal_password_setting';
import { CountDownTimeModel } from '../countdown/count_down_time_model';
import { PartialConsumeComponent } from '../countdown/partial_consume_component';
import styles from './kit_gallery_page.module.css';

/**
 * The title serves twice, as the visible heading and as the section's accessible name, so a
 * section can be looked up by its title. Two sections with the same title would be ambiguous to
 * such a lookup.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.heading}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Parallel to KEYS: the label at index i belongs to the key at index i, so both arrays have to
 * keep the same length and order. Monday comes first, which puts the weekend at indexes 5 and 6.
 */
const WEEK = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];
/**
 * These are the values joined into the result line after a choice, while WEEK holds what the user
 * reads. Renaming one changes that output.
 */
const KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** Every component of the first kit at phone size, for looking at (development and test builds). */
export function KitGalleryPage() {
  // The last outcome reported by a sample, shared by many handlers. Each write replaces the
  // previous text, so only the latest action is visible. The tabs, the switches, the text fields
  // and the single-choice chips do not write here; their change shows in the component itself. The
  // text input page writes only when its route resolves to something other than undefined, so
  // leaving it without a result keeps the old line, while an empty string still counts as a
  // result.
  const [result, setResult] = useState('');
  // Starts empty, so the phone field is first seen without a value; its maxLength is 11.
  const [phone, setPhone] = useState('');
  // Starts with a value, so the password field is seen filled without typing.
  const [password, setPassword] = useState('secret');
  // Starts true, so the break time sample is first drawn switched on. The widget reports a change
  // through setRest and gets the new value back as a prop.
  const [rest, setRest] = useState(true);
  // Held here because the settings switch is controlled: without this state going back in as
  // value, a tap would have nothing to change.
  const [busy, setBusy] = useState(false);
  // Index of the selected chip, 0 or 1. Holding one index rather than a flag per chip makes the
  // pair exclusive, and tapping the selected chip again leaves it selected.
  const [chip, setChip] = useState(0);
  // Index of the active tab, from 0 to 2. The indicator's box is computed as tab * 80, so tab 2
  // places it at x = 160 with a width of 80. That sum takes each tab to be 80 wide; changing the
  // tab width in the stylesheet calls for the same change here.
  const [tab, setTab] = useState(0);
  // Built once, in the initializer, so the same seven objects go to the sheet at each opening
  // instead of fresh ones per render. The third argument is i >= 5, which is true for indexes 5
  // and 6, so Saturday and Sunday start out marked. There is no setter because the array itself is
  // never replaced by this page.
  const [days] = useState(() => WEEK.map((w, i) => new BriskoiCheckListBean(w, KEYS[i], i >= 5)));
  // One model for the life of the page. Creating it directly in the render body would hand the
  // countdown sample a new model after each state change, and a running countdown would be lost
  // from view. The sample's builder shows secondsLeft while timer is set and ignores taps then;
  // otherwise it shows the start label, and a tap calls startCountDown.
  const [model] = useState(() => new CountDownTimeModel());

  // Several samples are there for their edge cases: an empty image url next to a placeholder,
  // buttons with no handler, an overlong title, ratings of 3.7 and 0.5, a review with an empty
  // user name. The send-code callback contacts no server; it answers true after 200 ms, which is
  // enough to see the wait. Rows given an empty onTap differ from rows without one only in having
  // a handler.
  return (
    <div className={styles.page}>
      <BriskoAppBar title="组件一览" rightText="说明" onRightTap={() => setResult('右侧按钮')} />
      <div className={styles.scroll}>
        <Section title="顶栏">
          <BriskoAppBar title="" titleView={<span style={{ fontSize: 16 }}>自定义标题</span>} rightView={<SetOutline fontSize={20} />} onRightTap={() => setResult('右侧图标')} />
          <KMAppBar title="一个很长很长很长很长很长很长很长很长很长的标题" />
          <KMAppBar title="深色顶栏" backgroundColor="#333333" iconColor="#ffffff" />
          <div className={styles.tabs}>
            {['推荐', '工作室', '排行'].map((t, i) => (
              <button key={t} type="button" className={`${styles.tab} ${tab === i ? styles.tabOn : ''}`} onClick={() => setTab(i)}>
                {t}
              </button>
            ))}
            <KMTriangleTabIndicator box={{ x: tab * 80, width: 80, height: 46 }} />
          </div>
        </Section>

        <Section title="按钮">
          <div className={styles.pad}>
            <BriskoiButton text="立即咨询" width={150} height={40} onTap={() => setResult('立即咨询')} />
            <KMButton text="可用" onPressed={() => setResult('KMButton')} minHeight={34} />
            <KMButton text="不可用" minHeight={34} />
            <BriskoiCommentButton text="128" image="icon_display" onTap={() => setResult('浏览数')} />
            <BriskoiCustomizeOutlineButton text="同意" color="#FB4E7E" onPressed={() => setResult('同意')} />
            <BriskoiCustomizeOutlineButton text="拒绝" color="#999999" />
            <BriskoiCustomizeOutlineButton text="私聊问候" color="#3B82F6" width={90} image="assets/images/ic_check.png" imageWidth={14} />
          </div>
        </Section>

        <Section title="列表行">
          <BriskoClickItem title="昵称" value="小兰" onTap={() => setResult('昵称')} />
          <BriskoClickItem title="手机号" value="138****0000" />
          <BriskoClickItem title="个人简介" value="一段很长很长很长很长很长很长很长很长的简介文字" onTap={() => {}} />
          <BriskoiSettingButton icon={<SetOutline />} title="账号与安全" onTap={() => setResult('账号与安全')} />
          <BriskoiSettingButton title="当前版本" value="1.0.0" />
          <BriskoiSettingSwitchButton title="暂不接单" value={busy} onChanged={setBusy} />
          <BriskoiListTitleBar title="咨询师" />
          <div className={styles.pad}>
            <KMLoadImage url="" width={48} height={48} radius={24} placeholder="assets/images/briskoi_default_portrait.png" />
            <KMLoadImage url="/static/avatar/kit.svg" width={48} height={48} radius={8} placeholder="assets/images/briskoi_default_portrait.png" />
          </div>
        </Section>

        <Section title="评分、计数器与时间轴">
          <div className={styles.column}>
            <KMRatingBar rating={3.7} size={20} gap={5} />
            <KMRatingBar rating={5} size={18} gap={0} />
            <KMRatingBar rating={0.5} size={11} gap={3} />
          </div>
          <KMCountItemWidget count={2} multiplier={30} onPlus={(n) => setResult(`加到 ${n}`)} onMinus={(n) => setResult(`减到 ${n}`)} />
          <KMTimeLineWidget position={1} title="咨询寄语" subtitle="愿你被温柔以待" />
          <KMTimeLineWidget position={0} title="擅长领域" body={<div className={styles.pad} style={{ padding: 0 }}><KMCheckBoxWidget text="情感" selected onTap={() => {}} /><KMCheckBoxWidget text="失眠" selected={false} onTap={() => {}} /></div>} />
          <KMTimeLineWidget position={2} title="个人简介" subtitle="暂无" />
        </Section>

        <Section title="状态">
          <div className={styles.pad}>
            <span>对方</span>
            <OnlineStatusWidget online={0} />
          </div>
          <MyEvaluationWidget content="老师很耐心，帮我理清了思路。" time="" userImage="" userName="张小兰" star={4.5} />
          <MyEvaluationWidget content="谢谢！" time="" userImage="" userName="" star={3} />
          <BreakTimeWidget days="星期六,星期日" hours="12:00-14:00" on={rest} onChange={setRest} />
        </Section>

        <Section title="输入">
          <div className={styles.column}>
            <BriskoTextField
              value={phone}
              onChange={setPhone}
              hintText="请输入手机号"
              keyboardType="tel"
              maxLength={11}
              onSendCode={() => new Promise<boolean>((r) => setTimeout(() => r(true), 200))}
            />
            <BriskoTextField value={password} onChange={setPassword} hintText="请输入密码" isPassword />
          </div>
          <BriskoiCustomizeInputBar sendText="评论" delegate={{ willSendText: (t) => setResult(`评论：${t}`) }} />
        </Section>

        <Section title="选择与键盘">
          <div className={styles.pad}>
            <BriskoiButton
              text="编辑简介"
              width={100}
              height={34}
              fontSize={14}
              onTap={() =>
                void navigatorKey.currentState
                  .push<string>(<BriskoInputTextPage title="个人简介" text="你好" hintText="请输入简介" />)
                  .then((t) => t !== undefined && setResult(`简介：${t}`))
              }
            />
            <BriskoiButton
              text="困扰标签"
              width={100}
              height={34}
              fontSize={14}
              onTap={() => showBriskoiCheckBoxDialog({ title: '您的困扰是？', onResult: (n, t) => setResult(`${n} 个：${t}`) })}
            />
            <BriskoiButton
              text="休息日期"
              width={100}
              height={34}
              fontSize={14}
              onTap={() => {
                // The handle is kept because the result callback below closes the sheet through
                // it. That callback must run after this assignment is complete: if it were called
                // synchronously while the sheet is being opened, reading the const would throw.
                const sheet = showBriskoiCheckBoxListDialog({
                  items: days,
                  // Receives the items themselves rather than a ready-made text, so picking out
                  // the checked ones is done here.
                  onResult: (items) => {
                    // Filters before mapping, so only checked days reach the text, in the order of
                    // the items received. With Saturday and Sunday checked, their two keys are
                    // joined by a comma; with nothing checked the join is empty and the line ends
                    // after its colon.
                    setResult(`休息：${items.filter((d) => d.checked).map((d) => d.key).join(',')}`);
                    // Closing is this callback's own step, taken after the result has been stored.
                    sheet.close();
                  },
                });
              }}
            />
            <BriskoiButton
              text="咨询师级别"
              width={100}
              height={34}
              fontSize={14}
              onTap={() =>
                showBriskoiRadioDialog({ title: '咨询师级别', items: ['初级咨询师', '中级咨询师', '高级咨询师'], current: '初级咨询师', onSelect: (i, t) => setResult(`级别：${i} ${t}`) })
              }
            />
            <BriskoiButton
              text="支付密码"
              width={100}
              height={34}
              fontSize={14}
              onTap={() => showWithdrawalPasswordSetting({ map: { title: '请输入支付密码' }, onComplete: (p) => setResult(`已输入${p.length}位密码`) })}
            />
            {['色情低俗', '广告骚扰'].map((t, i) => (
              <KMCheckBoxWidget key={t} text={t} selected={chip === i} onTap={() => setChip(i)} />
            ))}
          </div>
          <div className={styles.result} role="status" aria-label="结果">
            {result}
          </div>
        </Section>

        <Section title="倒计时">
          <div className={styles.pad}>
            <PartialConsumeComponent
              model={model}
              builder={(m) => (
                <BriskoiButton text={m.timer ? `${m.secondsLeft}` : '置顶'} width={90} height={32} fontSize={14} onTap={() => (m.timer ? undefined : m.startCountDown())} />
              )}
            />
          </div>
        </Section>

        <Section title="占位">
          <div className={styles.stateBox}>
            <BriskoiStateLayout type={BriskoiStateType.empty} hintText="暂无评论内容" />
          </div>
          <div className={styles.stateBox}>
            <BriskoiStateLayout type={BriskoiStateType.network} onRetry={() => setResult('点击刷新')} />
          </div>
          <div className={styles.stateBox}>
            <BriskoiStateLayout type={BriskoiStateType.loading} />
          </div>
          <div className={styles.stateBox}>
            <BriskoiStateLayout type={BriskoiStateType.order} />
          </div>
          <div className={styles.stateBox}>
            <BriskoiStateLayout type={BriskoiStateType.message} hintText="登陆后即可查看信息" buttonText="立即登录" onRetry={() => setResult('立即登录')} />
          </div>
        </Section>
      </div>
    </div>
  );
}
