// Prints the app build settings that point at a sample service on the given port
// and trust its development key: `node sample-service/printSettings.mjs PORT SEED`.
import { makeSigningKey } from './signing.mjs';

const [port, seed] = process.argv.slice(2);
const signing = makeSigningKey(seed);
const origin = `https://127.0.0.1:${port}`;
const avatars = Array.from({ length: 10 }, (_, index) => `${origin}/uploads/covers/avatar-${index + 1}.png?w=160&h=160`);
const lines = {
  ZARN_API_BASE_URL: origin,
  ZARN_BOOTSTRAP_ORIGINS: `https://127.0.0.1:${port},https://localhost:${port}`,
  ZARN_BOOTSTRAP_KEYS: signing.keyMapText,
  SAMPLE_SIGNING_SEED: signing.seedHex,
  ZARN_INVITE_BASE_URL: `${origin}/`,
  ZARN_AVATAR_PRESET_URIS: avatars.join(','),
  ZARN_CAPTCHA_SCRIPT_URL: `${origin}/captcha/stand-in.js`,
  ZARN_CAPTCHA_BASE_URL: `${origin}/captcha/`,
  ZARN_LIVE_SAMPLE_VIDEO_URL: `${origin}/uploads/live/sample-stream.webm`,
  ZARN_CONTACT_DEFAULTS: JSON.stringify({ qq: '80012345', wechat: 'zarn_demo_service', email: 'service@demo.zarn.test', qqGroup: '60012345' }),
};
for (const [name, value] of Object.entries(lines)) console.log(`export ${name}='${value}'`);
