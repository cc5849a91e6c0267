import { useState, type ReactNode } from 'react';
import { SafeArea, TabBar } from 'antd-mobile';
import { assetUrl } from '@/assets/asset_image';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { EventBus, EventNames } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoiStateLayout, BriskoiStateType } from '@/kit/state_layout/briskoi_state_layout';
import { BriskoiMyPage } from '@/features/account/page/briskoi_my_page';
import { useImSignIn } from '@/features/message/im_sign_in';
import styles from './briskoi_home_page.module.css';

const MY_TAB = 4;

interface NavigationBarData {
  normal: string;
  selected: string;
  label: string;
  page: ReactNode;
}

function TabPlaceholder({ title }: { title: string }) {
  return (
    <>
      <BriskoAppBar title={title} showBack={false} />
      <div className={styles.soon}>敬请期待</div>
    </>
  );
}

function getBottomNavigatorList(review: boolean, signedIn: boolean): NavigationBarData[] {
  const img = 'assets/images/';
  return [
    { normal: img + 'briskoi_common_tab_home_n.png', selected: img + 'briskoi_common_tab_home_s.png', label: '首页', page: <TabPlaceholder title="岚语心谈" /> },
    {
      normal: img + 'briskoi_common_tab_anecdotes_n.png',
      selected: img + 'briskoi_common_tab_anecdotes_s.png',
      label: review ? '发现' : '咨询',
      page: <TabPlaceholder title={review ? '发现' : '咨询'} />,
    },
    { normal: img + 'briskoi_common_tab_heart2.png', selected: img + 'briskoi_common_tab_heart.png', label: '心事', page: <TabPlaceholder title="心事" /> },
    {
      normal: img + 'briskoi_common_tab_news_n.png',
      selected: img + 'briskoi_common_tab_news_s.png',
      label: '消息',
      page: signedIn ? (
        <TabPlaceholder title="消息" />
      ) : (
        <>
          <BriskoAppBar title="消息" showBack={false} />
          <BriskoiStateLayout type={BriskoiStateType.empty} hintText="登陆后即可查看信息" buttonText="立即登录" onRetry={() => void BriskoiNavigatorUtils.pushLogin()} />
        </>
      ),
    },
    { normal: img + 'briskoi_common_tab_me_n.png', selected: img + 'briskoi_common_tab_me_s.png', label: '我的', page: <BriskoiMyPage /> },
  ];
}

/** The main page: five bottom tabs kept alive while hidden; signs the stored user in to the IM. */
export function BriskoiHomePage() {
  const [current, setCurrent] = useState(0);
  useImSignIn();

  const tabs = getBottomNavigatorList(BriskoCommonConfig.getReviewStatus(), BriskoSPHelper.isLogin());

  const changePage = (index: number) => {
    if (index === current) return;
    setCurrent(index);
    if (index === MY_TAB) EventBus.instance.commit(EventNames.NotifyUserInfo);
  };

  return (
    <div className={styles.page} data-first-screen="">
      <div className={styles.body}>
        {tabs.map((t, i) => (
          <div key={i} className={styles.tab} hidden={i !== current} data-tab={i}>
            {t.page}
          </div>
        ))}
      </div>
      <TabBar className={styles.bar} activeKey={String(current)} onChange={(key) => changePage(Number(key))} safeArea={false}>
        {tabs.map((t, i) => (
          <TabBar.Item key={String(i)} title={t.label} icon={(active: boolean) => <img className={styles.icon} src={assetUrl(active ? t.selected : t.normal)} alt="" />} />
        ))}
      </TabBar>
      <SafeArea position="bottom" />
    </div>
  );
}
