/*
 * Renders one self-contained HTML page: first a section that depends on the viewer, then the fixed
 * list of collected information. The caller decides the viewer's kind and supplies the records;
 * nothing here queries or checks a link. Text goes into template strings as it stands, so escaping
 * has to happen before a value reaches them.
 */
import type { OwnRecords } from '../domain/personalList.ts';

/** What the shop collects, for what and how long: the privacy policy's list, item by item. */
const COLLECTED = [
  ['手机号码', '发送短信验证码，创建和识别您的账号，在个人中心部分隐藏显示', '账号存续期间；注销账号后删除'],
  ['微信账号信息（OpenID、昵称、头像）', '微信授权登录，创建和识别您的账号', '账号存续期间；注销账号后删除'],
  [
    '设备信息（设备品牌、系统版本号）',
    '账号安全保护（识别异常登录），适配机型，排查故障',
    '随登录记录和使用记录保存，不超过实现目的所需的最短期限',
  ],
  [
    '网络信息（公网IP地址）',
    '账号安全保护，防范刷单和验证码滥用，统计大致的地区分布；不获取精确位置',
    '随登录记录和使用记录保存，不超过实现目的所需的最短期限',
  ],
  ['语言和地区设置', '统计和改进界面显示', '随使用记录保存'],
  [
    '使用记录（应用内操作事件、登录时间、应用版本和渠道）',
    '了解功能的使用情况，改进产品',
    '不超过实现目的所需的最短期限；注销账号后删除登录记录',
  ],
  [
    '交易和收货信息（订单、支付状态、收货人、联系电话、收货地址）',
    '完成交易、发货和售后；银行卡号和支付密码由支付机构处理，我们不获取',
    '收货地址在账号存续期间保存；交易记录按法律要求的期限保存',
  ],
  ['反馈内容', '处理您的问题，改进服务', '注销账号后与账号解除关联'],
  [
    '登录凭证和短信验证码',
    '保持登录，验证手机号；只以加密摘要保存',
    '登录凭证最长30天，退出登录即失效；验证码5分钟后失效',
  ],
] as const;

/**
 * Records exist only on the `user` kind, so the other two must be handled before any record is
 * read.
 */
export type PageViewer = { kind: 'guest' } | { kind: 'expired' } | { kind: 'user'; records: OwnRecords };

/**
 * Replaces the five characters with decimal references, which hold in element text and in quoted
 * attributes alike. A single pass means the ampersands it inserts are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Shifts the time by eight hours and then reads the UTC fields, so the server's own time zone has
 * no effect. For example, 57600 is 16:00 UTC on 1 January 1970; adding 28800 gives 86400, shown as
 * 1970年1月2日. Months count from 0, hence the + 1.
 */
function chinaDate(seconds: number): string {
  const day = new Date((seconds + 8 * 60 * 60) * 1000);
  return `${day.getUTCFullYear()}年${day.getUTCMonth() + 1}月${day.getUTCDate()}日`;
}

function ownRecordsSection(viewer: PageViewer): string {
  if (viewer.kind === 'guest') {
    return '<p class="note">登录后从“设置”中打开本页，可查看我们为您保存的信息。</p>';
  }
  if (viewer.kind === 'expired') return '<p class="note">本页链接已失效，请返回后重新打开本页。</p>';
  const { records } = viewer;
  // The join below inserts these values unescaped, so a row holding free text must call escapeHtml
  // here, as the nickname does. An empty `maskedTel` reads as not bound.
  const rows = [
    ['昵称', escapeHtml(records.nickname)],
    ['手机号码', records.maskedTel || '未绑定'],
    ['微信账号', records.wechatBound ? '已绑定' : '未绑定'],
    ['注册时间', chinaDate(records.createdAt)],
    ['收货地址', `${records.holdings.addresses} 个`],
    ['盲盒订单', `${records.holdings.orders} 笔`],
    ['奖品记录', `${records.holdings.prizes} 件`],
    ['登录记录', `${records.holdings.signIns} 条`],
    ['意见反馈', `${records.holdings.feedback} 条`],
  ];
  const items = rows.map(([name, value]) => `<tr><th>${name}</th><td>${value}</td></tr>`).join('');
  return `<h2>我们为您保存的信息</h2><table class="own">${items}</table>`;
}

/** The collected-information page: plain HTML at phone width, no script. */
export function collectedInfoPage(viewer: PageViewer): string {
  // These texts are constants of this module, which is why they need no escaping.
  const collected = COLLECTED.map(
    ([what, why, howLong]) =>
      `<section><h3>${what}</h3><p><span>用途：</span>${why}</p><p><span>保存期限：</span>${howLong}</p></section>`,
  ).join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>已收集个人信息清单</title>
<style>
body{margin:0;padding:12px;font:14px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#222;background:#fff;max-width:480px}
h1{font-size:17px;margin:0 0 8px}h2{font-size:15px;margin:16px 0 6px}h3{font-size:14px;margin:0 0 2px}
section{padding:8px 0;border-bottom:1px solid #eee}p{margin:2px 0}span{color:#666}
.note{color:#666;background:#f6f6f6;padding:8px;border-radius:4px}
.own{width:100%;border-collapse:collapse}.own th{text-align:left;font-weight:normal;color:#666;width:7em}.own th,.own td{padding:4px 0;border-bottom:1px solid #eee}
</style></head><body>
<h1>已收集个人信息清单</h1>
<p>以下是本应用收集的个人信息、收集目的和保存期限，详见《隐私政策》。</p>
${ownRecordsSection(viewer)}
<h2>收集的信息</h2>
${collected}
</body></html>`;
}
