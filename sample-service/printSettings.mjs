// Prints the app build settings that point at a sample service on the given port
// and trust its development key: `node sample-service/printSettings.mjs PORT SEED`.
import { makeSigningKey } from './signing.mjs';

const [port, seed] = process.argv.slice(2);
const signing = makeSigningKey(seed);
const lines = {
  ZARN_API_BASE_URL: `https://127.0.0.1:${port}`,
  ZARN_BOOTSTRAP_ORIGINS: `https://127.0.0.1:${port},https://localhost:${port}`,
  ZARN_BOOTSTRAP_KEYS: signing.keyMapText,
  SAMPLE_SIGNING_SEED: signing.seedHex,
};
for (const [name, value] of Object.entries(lines)) console.log(`export ${name}='${value}'`);
