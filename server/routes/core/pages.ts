/*
 * Serves the agreement, rule and banner pages that the client shows in a web view. The texts are
 * kept as plain title-and-paragraph records, and one helper turns a record into an HTML response
 * through the shared page template. Fixed pages are registered from these records, while the
 * banner page is built per request from its query and shows a picture only from the server's own
 * origin.
 */
import { escapeHtml, htmlPage } from '../../lib/html';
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

/**
 * Has the same shape as `AGREEMENT`, so both go through the same helper. Each is registered by its
 * own line in `routes`, since neither is in the `RULE_PAGES` table.
 */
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

/**
 * `extraBody` is handed to the template apart from the paragraphs; the banner page uses it for its
 * picture markup. With no-cache a browser must check with the server before reusing a stored copy,
 * so changed wording shows at the next visit.
 */
const html = (p: { title: string; paragraphs: string[] }, extraBody = '') =>
  new Response(htmlPage(p.title, p.paragraphs, extraBody), { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' } });

/**
 * The rule, agreement and landing pages the client opens in its web view, in the stand-in's own
 * words.
 */
export const RULE_PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  '/psyReslut/consultantsAgreement': {
    title: '咨询师入驻协议',
    paragraphs: [
      '申请入驻的咨询师与倾听师应如实提交身份、资质与从业经历材料，平台审核通过后方可接单。',
      '咨询过程中应遵守心理咨询职业伦理，保护来访者隐私，不得诱导来访者进行平台外交易。',
      '平台按订单规则结算服务收入；违反本协议的，平台有权暂停接单或解除合作。',
    ],
  },
  '/android/psyReslut/publishPrivacy': {
    title: '发布声明',
    paragraphs: ['请勿在发布内容中填写手机号、住址等个人信息。', '发布的困扰将匿名展示给平台的咨询师与用户，违法或不当内容会被删除。'],
  },
  '/android/psyReslut/workCheckIn': {
    title: '工作室入驻协议',
    paragraphs: ['工作室负责人应保证成员资质真实有效，并对工作室发布的服务信息负责。', '工作室的服务价格与成员变更需经平台审核后生效。'],
  },
  '/android/psyReslut/workMemApply': {
    title: '工作室成员协议',
    paragraphs: ['申请加入工作室即表示您同意以工作室名义提供服务，并遵守工作室与平台的服务规范。', '退出工作室前，应完成已接订单的服务。'],
  },
  '/android/psyReslut/generalize_role': {
    title: '推广协议',
    paragraphs: ['通过您的推广链接注册并完成消费的用户，将按平台公布的比例为您计算推广奖励。', '禁止以虚假宣传、刷单等方式获取推广奖励，违规所得将被追回。'],
  },
  '/android/psyReslut/goldRules': {
    title: '金币规则',
    paragraphs: ['每日签到可获得金币奖励，连续签到奖励更多。', '金币可在支付时抵扣部分费用，不可提现、转让。'],
  },
  '/android/psyReslut/integralRule': {
    title: '积分规则',
    paragraphs: ['完成咨询、评价等行为可获得积分。', '积分用于参与平台活动与兑换权益，不可提现、转让。'],
  },
  '/android/psyReslut/zr_withdraw_role': {
    title: '提现协议',
    paragraphs: ['提现金额将在审核通过后转入您绑定的收款账户，一般于3个工作日内到账。', '请确保收款账户信息真实有效；因账户信息错误导致的损失由您自行承担。'],
  },
};

/** A banner's target picture, shown only when it is one of the stand-in's own addresses. */
function bannerPage(url: string | undefined, origin: string): Response {
  // Stays undefined unless the address passes the origin check, and undefined is what selects the
  // "no picture" text below.
  let own: string | undefined;
  try {
    const u = new URL(url ?? '', origin);
    // Only path and query are kept, so the page refers to the picture relative to its own host.
    if (u.origin === origin && (u.protocol === 'http:' || u.protocol === 'https:')) own = u.pathname + u.search;
  } catch {
    // An address that cannot be parsed is treated like a foreign one: the page still answers, with
    // the text instead of an error.
    own = undefined;
  }
  // The query part can hold & and other characters with a meaning in HTML, so the address is
  // escaped before it goes into the attribute.
  const picture = own ? `<img src="${escapeHtml(own)}" alt="" style="display:block;width:100%">` : '';
  // Exactly one of the two is shown: the picture with no paragraphs, or the paragraph with an
  // empty extra body.
  return html({ title: '岚语心谈', paragraphs: own ? [] : ['图片不存在。'] }, picture);
}

export default {
  name: 'pages',
  routes(r) {
    // The two consent pages live outside the /android prefix that most of the rule pages have, so
    // their paths are written out in full.
    r.page('/psyReslut/agreement', () => html(AGREEMENT));
    r.page('/psyReslut/privacy', () => html(PRIVACY));
    // the subsystem that owns one of these pages and gives it more moves it out of this table
    for (const [path, page] of Object.entries(RULE_PAGES)) r.page(path, () => html(page));
    // The origin is taken from the request itself, so the check follows whatever host and port the
    // server is reached at.
    r.page('/loadimage', (ctx) => bannerPage(ctx.c.req.query('url'), new URL(ctx.c.req.url).origin));
  },
} satisfies StandinModule;
