import { htmlPage } from '../../lib/html';
import type { StandinModule } from '../../lib/registry';

/** The stand-in's own wording of the two agreements the consent step links to. */
export const AGREEMENT = {
  title: '岚语心谈用户服务协议',
  paragraphs: [
    '欢迎使用岚语心谈。本协议是您与岚语心谈平台之间就使用本平台服务所订立的协议，请您在注册和使用前仔细阅读。',
    '一、服务内容：平台为用户提供心理咨询师与倾听师的信息展示、预约咨询、文字及语音沟通、心理测评、课程学习和社区交流等服务。',
    '二、账号：您应使用本人手机号注册并妥善保管账号及密码；因您保管不善造成的损失由您自行承担。',
    '三、用户行为：您承诺不发布违法、侵权、骚扰、广告等内容，不利用平台从事任何危害他人身心健康的活动。违反约定的，平台有权限制或封禁账号。',
    '四、咨询服务：平台上的心理咨询不能替代医疗诊断与治疗。如您或他人处于危险之中，请立即拨打当地急救电话或心理援助热线。',
    '五、费用与退款：付费服务的价格以下单页面展示为准，退款按订单规则处理。',
    '六、协议变更：平台可能适时修订本协议，修订后的协议将在应用内公布；您继续使用服务即视为接受修订后的协议。',
  ],
};

export const PRIVACY = {
  title: '岚语心谈隐私政策',
  paragraphs: [
    '我们深知个人信息对您的重要性，将按照法律法规的要求保护您的个人信息。',
    '一、我们收集的信息：注册时的手机号；您主动填写的昵称、头像、性别等资料；为提供推送、分享等服务所需的设备信息；为完成支付所需的订单信息。',
    '二、信息的使用：用于账号登录、咨询服务的匹配与沟通、订单处理、消息推送和安全风控；未经您的同意，我们不会将您的信息用于其他目的。',
    '三、信息的共享：除法律法规要求或为完成您所选择的服务（如支付）外，我们不会向第三方提供您的个人信息。',
    '四、咨询内容：您与咨询师之间的沟通内容仅用于提供服务，我们采取加密传输和访问控制等措施保护其安全。',
    '五、您的权利：您可以在应用内查询、更正个人资料，或申请注销账号；注销后我们将删除或匿名化处理您的个人信息。',
    '六、联系我们：如对本政策有任何疑问，可通过应用内“联系客服”与我们联系。',
  ],
};

const html = (p: { title: string; paragraphs: string[] }) =>
  new Response(htmlPage(p.title, p.paragraphs), { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });

export default {
  name: 'pages',
  routes(r) {
    r.page('/psyReslut/agreement', () => html(AGREEMENT));
    r.page('/psyReslut/privacy', () => html(PRIVACY));
  },
} satisfies StandinModule;
