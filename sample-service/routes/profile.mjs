// The signed-in user's profile changes, the avatar presets and pictures, and
// the customer-service contacts. An avatar picture fails to load through the
// failure switch on "/uploads/avatars/*".
import { coverPng } from '../images.mjs';

/**
 * The index runs from 0 to 5, so the paths are preset-1.png to preset-6.png. PATCH /users/me
 * compares a new avatar with these exact strings.
 */
export const AVATAR_PRESET_PATHS = Array.from({ length: 6 }, (_, index) => `/uploads/avatars/preset-${index + 1}.png`);

export const SAMPLE_CONTACTS = { qq: '800123456', wechat: 'chengyu_kefu', email: 'support@chengyu.example', qqGroup: '654321987' };

const PHONE = /^1\d{10}$/;

/**
 * Gives undefined for a missing or non-string value, which the update below reads as "leave this
 * field alone"; a blank string becomes '' and is checked as a value.
 */
function text(value) {
  return typeof value === 'string' ? value.trim() : undefined;
}

export function register(app, state) {
  // A copy, so changing state.contacts leaves the exported constant as it is.
  state.contacts = { ...SAMPLE_CONTACTS };
  const pictures = new Map();

  app.get('/uploads/avatars/:name', async (request, reply) => {
    const name = request.params.name;
    if (!pictures.has(name)) pictures.set(name, coverPng(`avatar-${name}`, 128, 128));
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(pictures.get(name));
  });

  app.get('/user-avatar-presets', async () => ({ data: { presets: AVATAR_PRESET_PATHS } }));

  app.get('/contact-config', async () => ({ data: { ...state.contacts } }));

  app.patch('/users/me', async (request, reply) => {
    const account = state.accountFor(request, reply);
    if (!account) return reply;
    const user = account.user;
    const body = request.body && typeof request.body === 'object' ? request.body : {};
    const refuse = (message) => reply.code(400).send({ message });
    const username = text(body.username);
    const phone = text(body.phone);
    const password = text(body.password);
    const avatar = text(body.avatar);
    if (username !== undefined && (username === '' || username.length > 20)) return refuse('昵称长度需为1-20个字符');
    if (phone !== undefined && !PHONE.test(phone)) return refuse('手机号格式不正确');
    if (password !== undefined && password.length < 6) return refuse('密码至少6位');
    // An empty avatar clears the picture, and the current one may be sent back even when it is not
    // a preset.
    if (avatar !== undefined && avatar !== '' && avatar !== user.avatar && !AVATAR_PRESET_PATHS.includes(avatar)) {
      return refuse('请选择系统提供的头像');
    }
    if (phone !== undefined && phone !== user.phone && state.auth.userByPhone(phone)) return refuse('该手机号已被其他账号使用');
    // The code is checked last because consume uses it up: a request refused above keeps its code.
    // Changing just the name or the avatar needs none.
    if ((phone !== undefined && phone !== user.phone) || password !== undefined) {
      // The code goes to the phone the account has now.
      if (!state.sms.consume(user.phone, 'CHANGE_PHONE', text(body.code) ?? '')) return refuse('验证码错误或已过期');
    }
    // Every check has passed by here, so a refused request leaves the account unchanged.
    if (username !== undefined) user.username = username;
    if (phone !== undefined) user.phone = phone;
    if (avatar !== undefined) user.avatar = avatar;
    if (password !== undefined) state.auth.passwords.set(user.id, password);
    return { data: user };
  });
}
