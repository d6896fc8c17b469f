import { createPrivateKey, createPublicKey, randomBytes, sign } from 'node:crypto';

// PKCS#8 prefix of a raw 32-byte Ed25519 seed.
const ED25519_PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');

export const DEV_KEY_ID = 'sample-dev-key-2026-01';

/** The development signing key: from a 64-hex seed when given, else a fresh one. */
export function makeSigningKey(seedHex) {
  const seed = seedHex ? Buffer.from(seedHex, 'hex') : randomBytes(32);
  if (seed.length !== 32) throw new Error('The signing seed must be 32 bytes of hex');
  const privateKey = createPrivateKey({ key: Buffer.concat([ED25519_PKCS8_PREFIX, seed]), format: 'der', type: 'pkcs8' });
  const jwk = createPublicKey(privateKey).export({ format: 'jwk' });
  const publicHex = Buffer.from(jwk.x, 'base64url').toString('hex');
  return {
    keyId: DEV_KEY_ID,
    seedHex: seed.toString('hex'),
    publicHex,
    keyMapText: JSON.stringify({ [DEV_KEY_ID]: publicHex }),
    signPayload(payload, keyId = DEV_KEY_ID) {
      const signature = sign(null, Buffer.from(payload, 'utf8'), privateKey).toString('hex');
      return { payload, keyId, signature };
    },
  };
}
