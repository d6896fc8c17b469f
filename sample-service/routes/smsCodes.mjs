// SMS codes behind the captcha step, and a stand-in for the captcha provider's widget.
import { randomBytes, randomInt } from 'node:crypto';

const COOLDOWN_MS = 60000;
/**
 * Each scene also needs an entry in defaultCaptchaSettings. Without one its mode is undefined,
 * which is not 'disabled', so send-code would ask for a captcha.
 */
const SCENES = ['LOGIN', 'REGISTER', 'CHANGE_PHONE'];
export const SAMPLE_CAPTCHA_APP_ID = '190000000';

// disabled | enabled | malformed, per scene.
export function defaultCaptchaSettings() {
  return { LOGIN: 'disabled', REGISTER: 'disabled', CHANGE_PHONE: 'disabled' };
}

/**
 * The malformed mode still says enabled but gives an app id that is not all digits, so a client
 * can be tried against a bad configuration.
 */
function captchaConfig(mode) {
  if (mode === 'enabled') return { enabled: true, provider: 'tencent', appId: SAMPLE_CAPTCHA_APP_ID };
  if (mode === 'malformed') return { enabled: true, provider: 'tencent', appId: 'app-190000000' };
  return { enabled: false };
}

// The widget the captcha page loads: same constructor, show() and answer as the
// provider's, with two buttons instead of a puzzle. A pass asks the service for a ticket.
const STAND_IN_SCRIPT = `(function () {
  var here = document.currentScript && document.currentScript.src ? new URL(document.currentScript.src).origin : '';
  function TencentCaptcha(appId, callback, options) {
    this.appId = String(appId);
    this.callback = callback;
    this.options = options || {};
  }
  TencentCaptcha.prototype.show = function () {
    var self = this;
    var box = document.createElement('div');
    box.setAttribute('data-testid', 'captcha-stand-in');
    box.style.cssText = 'font-family: sans-serif; padding: 24px 20px; text-align: center; color: #0f172a;';
    box.innerHTML = '<div style="font-size: 15px; font-weight: 700; margin-bottom: 6px;">示例验证</div>' +
      '<div style="font-size: 12px; color: #64748b; margin-bottom: 18px;">本地示例服务的验证替身（应用编号 ' + self.appId + '）</div>';
    function button(label, color, onPress) {
      var element = document.createElement('button');
      element.type = 'button';
      element.textContent = label;
      element.style.cssText = 'display: block; width: 100%; margin: 10px 0; padding: 12px; border: 0; border-radius: 10px; font-size: 15px; font-weight: 700; color: #fff; background: ' + color + ';';
      element.onclick = onPress;
      box.appendChild(element);
    }
    button('通过验证', '#ff6a00', function () {
      // A plain-text body needs no preflight from the page's opaque origin.
      fetch(here + '/captcha/stand-in/ticket', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify({ appId: self.appId }) })
        .then(function (response) { return response.json(); })
        .then(function (answer) { self.callback({ ret: 0, ticket: answer.ticket, randstr: answer.randstr, appid: self.appId }); })
        .catch(function () { self.callback({ ret: 0, ticket: 'trerror_1001_' + self.appId, randstr: '@stand-in', appid: self.appId }); });
    });
    button('取消', '#94a3b8', function () { self.callback({ ret: 2 }); });
    // The page may load this script from its head, before the body exists.
    if (document.body) document.body.appendChild(box);
    else document.addEventListener('DOMContentLoaded', function () { document.body.appendChild(box); });
  };
  window.TencentCaptcha = TencentCaptcha;
})();
`;

export function register(app, state) {
  const sms = {
    captcha: defaultCaptchaSettings(),
    /** Every code sent: {phone, scene, code, at}. */
    sent: [],
    tickets: new Map(),
    /** True when the code is the phone's latest for the scene; it is used up then. */
    consume(phone, scene, code) {
      // Reverses a copy, since reversing sms.sent itself would break its oldest-first order.
      // Entries already used are passed over.
      const latest = [...sms.sent].reverse().find((entry) => entry.phone === phone && entry.scene === scene && !entry.used);
      // The type is tested before trim is called, so a missing code is refused and does not throw.
      // A wrong code leaves the entry unused, and the user can try again.
      if (!latest || typeof code !== 'string' || latest.code !== code.trim()) return false;
      latest.used = true;
      return true;
    },
    // Clearing the sent codes also ends any cooldown, because that is worked out from the same
    // list.
    reset() {
      sms.captcha = defaultCaptchaSettings();
      sms.sent = [];
      sms.tickets.clear();
    },
  };
  state.sms = sms;

  app.get('/auth/captcha-config', async (request, reply) => {
    const scene = String(request.query.scene ?? '');
    if (!SCENES.includes(scene)) return reply.code(400).send({ message: '未知的验证码场景' });
    // The mode is read on each request, so a change through the control route takes effect at
    // once.
    return { data: captchaConfig(sms.captcha[scene]) };
  });

  // The script takes its origin from its own address and asks that origin for the ticket, so it
  // works under whatever host served it.
  app.get('/captcha/stand-in.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(STAND_IN_SCRIPT),
  );

  // Asked by the widget from the captcha page, whose origin is opaque in the browser build.
  app.post('/captcha/stand-in/ticket', async (request, reply) => {
    // Set before anything else, so that a page from another origin can read the answer.
    reply.header('Access-Control-Allow-Origin', '*');
    let body = request.body;
    try {
      // The widget posts JSON as plain text, so the body may arrive as a string. Text that does
      // not parse becomes an empty object and still gets a ticket, with an empty appId.
      if (typeof body === 'string') body = JSON.parse(body);
    } catch {
      body = {};
    }
    const appId = String(body?.appId ?? '');
    const ticket = `t03${randomBytes(12).toString('hex')}`;
    const randstr = `@${randomBytes(3).toString('hex')}`;
    // The ticket is kept with its randstr because send-code accepts them only as a pair.
    sms.tickets.set(ticket, { appId, randstr });
    return { ticket, randstr };
  });

  app.post('/auth/send-code', async (request, reply) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const phone = typeof body.phone === 'string' ? body.phone : '';
    const scene = String(body.scene ?? '');
    // An optional plus sign and 5 to 20 digits, which is wider than the 11-digit form the profile
    // route asks for.
    if (!/^\+?\d{5,20}$/.test(phone)) return reply.code(400).send({ message: '手机号格式不正确' });
    if (!SCENES.includes(scene)) return reply.code(400).send({ message: '未知的验证码场景' });
    // The other scenes serve people who are not signed in yet.
    if (scene === 'CHANGE_PHONE' && !state.auth.userFor(request)) {
      return reply.code(401).send({ message: '登录已过期，请重新登录', code: 'UNAUTHORIZED' });
    }
    // The malformed mode asks for a ticket as well.
    if (sms.captcha[scene] !== 'disabled') {
      const captcha = body.captcha && typeof body.captcha === 'object' ? body.captcha : {};
      const issued = sms.tickets.get(captcha.ticket);
      // A missing ticket finds nothing in the map, and neither does the "trerror" ticket the
      // widget makes up when its request fails, so both end here.
      if (captcha.provider !== 'tencent' || !issued || issued.randstr !== captcha.randstr) {
        return reply.code(400).send({ message: '安全验证未通过，请重试', code: 'CAPTCHA_REQUIRED' });
      }
      // A ticket works once, and it is spent even if the cooldown below turns the request down.
      sms.tickets.delete(captcha.ticket);
    }
    const now = Date.now();
    // The cooldown is per phone across all scenes: a LOGIN code sent at 0 seconds holds back a
    // REGISTER code until 60 seconds have passed.
    const last = [...sms.sent].reverse().find((entry) => entry.phone === phone);
    if (last && now - last.at < COOLDOWN_MS) {
      return reply.code(429).send({ message: '验证码发送过于频繁，请稍后再试', code: 'SMS_TOO_FREQUENT' });
    }
    // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
    // digits: 42 becomes 000042.
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    sms.sent.push({ phone, scene, code, at: now, used: false });
    return { data: { sent: true, expiresIn: 300 }, message: '验证码已发送' };
  });

  // Loopback only: the codes sent so far, newest last, for tests and the demo.
  app.get('/__control/sms/sent', async (request) => {
    const phone = request.query.phone;
    // Codes already consumed are listed too, but the used flag is left out of the answer. Without
    // a phone in the query, every code is returned.
    return { sent: sms.sent.filter((entry) => !phone || entry.phone === phone).map(({ phone: p, scene, code, at }) => ({ phone: p, scene, code, at })) };
  });

  // Loopback only: {scene?: mode} for the captcha configuration, or {reset: true}.
  app.post('/__control/sms/captcha', async (request) => {
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    if (body.reset) sms.reset();
    // Runs after the reset, so one request can reset and then set a mode. Keys that are not known
    // scenes are ignored.
    for (const scene of SCENES) if (typeof body[scene] === 'string') sms.captcha[scene] = body[scene];
    return { captcha: sms.captcha };
  });
}
