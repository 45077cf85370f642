// Pages the app opens on the web: the two agreements, and a stand-in for the
// universal-link page that shows where the hand-off would go. They run no script and
// load nothing; only the app's own origins may show them in a frame.
import { FastifyInstance, FastifyReply } from 'fastify';

function escapeHtml(text: string): string {
  // One pass, so the & of an entity just written is not escaped again. Both quotes are covered
  // because the text also goes into an attribute.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * Escapes the title but inserts `body` as markup: a caller must escape outside text in it first,
 * as handOffPage does.
 */
function document(title: string, body: string): string {
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,"Noto Sans CJK SC",sans-serif;margin:0;padding:16px 18px 40px;color:#262626;line-height:1.7;font-size:15px}h1{font-size:19px}h2{font-size:16px;margin-top:22px}a{color:#6F56EF;word-break:break-all}code{display:block;word-break:break-all}.card{background:#F5F3FF;border-radius:12px;padding:14px;margin:14px 0}</style></head><body>${body}</body></html>`;
}

/**
 * Built once as the module loads. The text is fixed, so it goes in unescaped.
 */
const USER_AGREEMENT = document(
  '用户使用协议',
  `<h1>青禾租机用户使用协议</h1>
<p>欢迎使用青禾租机。本协议是您与青禾租机之间就租赁服务所订立的协议，请您在使用前仔细阅读。</p>
<h2>一、服务内容</h2><p>青禾租机为您提供手机、电脑、平板、相机等数码设备的按天租赁信息浏览服务，商品详情、下单与订单管理在支付宝小程序内完成。</p>
<h2>二、账户</h2><p>您可使用手机号码及短信验证码登录；未注册的手机号验证后将自动创建账户。请妥善保管您的手机与验证码。</p>
<h2>三、租赁规则</h2><p>租金按天计算，起租天数、押金与归还方式以商品页面及订单约定为准。</p>
<h2>四、用户义务</h2><p>您应合法、合理使用租赁设备，按期归还，不得转租、抵押或拆改设备。</p>
<h2>五、个人信息</h2><p>我们如何收集、使用和保护您的个人信息，详见<a href="privacy.html">《隐私协议》</a>。</p>
<h2>六、协议变更</h2><p>我们可能适时修订本协议，修订后的协议将在应用内公布。</p>`,
);

const PRIVACY_POLICY = document(
  '隐私协议',
  `<h1>青禾租机隐私协议</h1>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>
<h2>一、我们收集的信息</h2><p>登录时的手机号码；您的搜索记录，用于展示历史搜索；设备平台信息，用于推广统计。</p>
<h2>二、信息的使用</h2><p>上述信息仅用于为您提供登录、搜索与租赁服务，不会用于与服务无关的用途。</p>
<h2>三、信息的存储与保护</h2><p>在手机应用中，登录凭证保存在系统的安全存储（iOS 钥匙串、Android 密钥库）中；在网页版中，登录凭证保存在浏览器的本地存储（localStorage）中，清除本网站的浏览数据即可删除。退出登录后，登录凭证在服务器端随即失效。服务器端数据采取加密与访问控制措施保护。</p>
<h2>四、您的权利</h2><p>您可以随时清空搜索历史、退出登录或注销账户。</p>
<h2>五、联系我们</h2><p>如有疑问，请通过应用内“联系客服”与我们联系。</p>`,
);

/** The raw text after "scheme=": the deep link keeps its own "?" and "&" members. */
export function schemeOf(rawUrl: string): string {
  const at = rawUrl.indexOf('scheme=');
  return at < 0 ? '' : decodeURIComponent(rawUrl.slice(at + 'scheme='.length));
}

function handOffPage(scheme: string): string {
  // Links of other schemes, javascript: among them, are shown as text but get no href.
  const isAlipayLink = scheme.startsWith('alipays://');
  const link = isAlipayLink ? `<p><a id="deep-link" href="${escapeHtml(scheme)}">在支付宝中打开</a></p>` : '<p>没有可打开的支付宝链接。</p>';
  return document(
    '支付宝',
    `<h1>即将打开支付宝小程序</h1><p>这是演示环境的通用链接页面。在手机上，系统会把下面的链接交给支付宝。</p>
<div class="card"><div>目标链接：</div><code id="scheme">${escapeHtml(scheme)}</code></div>${link}`,
  );
}

/** `frameAncestors`: the sources that may show the pages in a frame. */
export function registerPages(app: FastifyInstance, frameAncestors: string): void {
  // 'unsafe-inline' is needed for the style element that document() writes into each page; without
  // it the pages would lose their layout.
  const policy = `default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors ${frameAncestors}`;
  const sendPage = (reply: FastifyReply, html: string) =>
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', policy).header('X-Content-Type-Options', 'nosniff').send(html);

  app.get('/agreements/user.html', (_request, reply) => sendPage(reply, USER_AGREEMENT));
  app.get('/agreements/privacy.html', (_request, reply) => sendPage(reply, PRIVACY_POLICY));
  app.get('/universal-link/', (request, reply) => {
    let scheme: string;
    try {
      // Reads the raw address, since a parsed query would cut the link at its first &.
      scheme = schemeOf(request.raw.url ?? '');
    } catch {
      // A link that cannot be decoded gives the page without a link instead of an error.
      scheme = '';
    }
    return sendPage(reply, handOffPage(scheme));
  });
}
