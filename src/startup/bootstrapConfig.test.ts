// The phone's URL parser, so origin rules are checked as they run there.
import 'react-native-url-polyfill/auto';
import { ed25519 } from '@noble/curves/ed25519.js';
import {
  httpsOrigin,
  isFresh,
  normalizeVersion,
  parseBootstrapSettings,
  verifyConfig,
} from './bootstrapConfig';
import { DAY, KEY_ID, KEYS, NOW, OTHER_SIGNER, payloadFields, SIGNER, signedDocument, signPayload } from '../../test/signedDocuments';

/**
 * The identity is torsion-free, because multiplying it by any number gives the identity again. The
 * torsion test alone would therefore let this key through, which is why a small-order test has to
 * stand beside it.
 */
const IDENTITY_POINT = '01' + '00'.repeat(31);
/**
 * Doubling this point gives the identity, so it has small order although it lies on the curve and
 * decodes without error.
 */
const ORDER_TWO_POINT = 'ec' + 'ff'.repeat(30) + '7f';
/**
 * A real public key with the order-two point added: it is on the curve and not of small order, so
 * only the torsion test can refuse it.
 */
const TORSIONED_POINT = ed25519.Point.fromHex(SIGNER.publicHex).add(ed25519.Point.fromHex(ORDER_TWO_POINT)).toHex();

// These spellings reduce to one text per origin, and callers depend on that:
// parseBootstrapSettings compares origins with ===, and verifyConfig removes duplicates through a
// Set.
describe('httpsOrigin', () => {
  // Port 443 disappears because it is the default for https, while 8443 has to survive or requests
  // would go to another server.
  test.each([
    ['https://API.Example.test/', 'https://api.example.test'],
    ['https://api.example.test', 'https://api.example.test'],
    ['https://api.example.test:443', 'https://api.example.test'],
    ['https://api.example.test:8443/', 'https://api.example.test:8443'],
  ])('%s -> %s', (input, origin) => {
    expect(httpsOrigin(input)).toBe(origin);
  });

  // The rows trip different parts of one condition: scheme, credentials, path, query and fragment.
  // The path row fails because only a pathname of exactly "/" passes.
  test.each([
    ['http://api.example.test', 'Only HTTPS origins are supported'],
    ['https://user:pw@api.example.test', 'Only HTTPS origins are supported'],
    ['https://api.example.test/v1', 'Only HTTPS origins are supported'],
    ['https://api.example.test/?a=1', 'Only HTTPS origins are supported'],
    ['https://api.example.test/#top', 'Only HTTPS origins are supported'],
  ])('refuses %s', (input, message) => {
    expect(() => httpsOrigin(input)).toThrow(message);
  });

  test('refuses non-text and unparsable input', () => {
    expect(() => httpsOrigin(42)).toThrow('Invalid origin');
    expect(() => httpsOrigin(undefined)).toThrow('Invalid origin');
    // No message is named here because the URL constructor throws this error, not httpsOrigin, and
    // its wording belongs to the parser.
    expect(() => httpsOrigin('not a url')).toThrow();
  });
});

describe('parseBootstrapSettings', () => {
  // The settings function takes the key map as JSON text and parses it itself, so the object is
  // turned into text first.
  const keyMap = JSON.stringify(KEYS);

  test('yields both endpoints in order and the key map', () => {
    // Each piece is trimmed after the split at the comma, so the spaces do no harm. The order of
    // the pieces becomes the order of the endpoints.
    const settings = parseBootstrapSettings(' https://A.example.test , https://b.example.test/ ', keyMap);
    expect(settings.endpoints).toEqual([
      'https://a.example.test/app/bootstrap?platform=android',
      'https://b.example.test/app/bootstrap?platform=android',
    ]);
    expect(settings.keys[KEY_ID]).toBe(SIGNER.publicHex);
  });

  test.each([
    ['one origin', 'https://a.example.test', keyMap, 'Exactly two different HTTPS bootstrap origins are required'],
    ['equal origins', 'https://a.example.test,https://A.example.test:443', keyMap, 'Exactly two different'],
    ['three origins', 'https://a.test,https://b.test,https://c.test', keyMap, 'Exactly two different'],
    ['an http origin', 'http://a.example.test,https://b.example.test', keyMap, 'Only HTTPS origins are supported'],
    ['empty origins text', '', keyMap, ''],
    ['an empty key map', 'https://a.test,https://b.test', '{}', 'A non-empty keyId to Ed25519 public-key map is required'],
    ['a key list', 'https://a.test,https://b.test', JSON.stringify([SIGNER.publicHex]), 'A non-empty keyId'],
    ['a key map that is not JSON', 'https://a.test,https://b.test', '{', ''],
    ['a bad key id', 'https://a.test,https://b.test', JSON.stringify({ '-bad': SIGNER.publicHex }), 'Invalid keyId or raw Ed25519 public key'],
    ['a long key id', 'https://a.test,https://b.test', JSON.stringify({ ['k'.repeat(65)]: SIGNER.publicHex }), 'Invalid keyId'],
    ['a short key', 'https://a.test,https://b.test', JSON.stringify({ k: SIGNER.publicHex.slice(2) }), 'Invalid keyId'],
    ['a small-order key', 'https://a.test,https://b.test', JSON.stringify({ k: IDENTITY_POINT }), 'Invalid Ed25519 public-key point'],
    ['an order-two key', 'https://a.test,https://b.test', JSON.stringify({ k: ORDER_TWO_POINT }), 'Invalid Ed25519 public-key point'],
    ['a key with torsion', 'https://a.test,https://b.test', JSON.stringify({ k: TORSIONED_POINT }), 'Invalid Ed25519 public-key point'],
    ['a key off the curve', 'https://a.test,https://b.test', JSON.stringify({ k: '02' + '00'.repeat(31) }), ''],
  ])('refuses %s', (_name, origins, keys, message) => {
    // Rows about origins come with a valid key map and rows about keys with two valid origins, so
    // a failure can only stem from the part under test.
    expect(() => parseBootstrapSettings(origins, keys)).toThrow(message);
  });

  test('a key id of 64 allowed characters is accepted', () => {
    // Five characters plus 59 make 64, the longest id allowed: one leading letter or digit and up
    // to 63 more. The refused row above has 65.
    const id = 'A1._-' + 'z'.repeat(59);
    expect(parseBootstrapSettings('https://a.test,https://b.test', JSON.stringify({ [id]: SIGNER.publicHex })).keys[id]).toBe(
      SIGNER.publicHex,
    );
  });
});

describe('verifyConfig', () => {
  test('yields the configuration with origins normalised and the policy built', () => {
    const document = signedDocument({
      apiOrigins: ['https://API-A.example.test:443', 'https://api-a.example.test/', 'https://api-b.example.test'],
      extraMember: { kept: true },
    });
    // The installed code 2 is below the signed code 3, which is what makes needUpdate true below.
    const config = verifyConfig(document, KEYS, 2);
    expect(config.apiOrigins).toEqual(['https://api-a.example.test', 'https://api-b.example.test']);
    expect(config.version).toEqual({
      versionName: '1.3.0',
      versionCode: 3,
      downloadUrl: 'https://dl.example.test/app.apk',
      force: false,
      needUpdate: true,
    });
    // Members that the checks do not know are carried over by the spread of the payload, so a
    // newer document can hold more without being refused.
    expect(config.extraMember).toEqual({ kept: true });
  });

  // Both the length pattern and the hex decoding take either letter case, so the case of the
  // signature has no effect on the outcome.
  test('accepts an upper-case signature', () => {
    const document = signedDocument();
    expect(verifyConfig({ ...document, signature: document.signature.toUpperCase() }, KEYS, 1).revision).toBe(5);
  });

  // Built while the describe block is collected, because test.each needs its rows before any test
  // or beforeEach runs. Rows spread it into new objects, so one row cannot spoil the next.
  const good = signedDocument();
  // Rows about payload content are signed anew, since an edited payload would already stop at the
  // signature check, as the row with revision 6 shows. The ids "constructor" and "__proto__" exist
  // on ordinary objects by inheritance; the own-member lookup treats them as unknown, so they end
  // as a signature error. The origin with a path stands second to prove that checking goes on past
  // the first origin.
  test.each<[string, unknown, string]>([
    ['nothing', null, 'Invalid signed config'],
    ['a list', [good], 'Invalid signed config'],
    ['a payload that is not text', { ...good, payload: { a: 1 } }, 'Invalid signed config'],
    ['a payload over 32768 characters', signPayload(JSON.stringify(payloadFields({ pad: 'x'.repeat(32768) }))), 'Invalid signed config'],
    ['a short signature', { ...good, signature: good.signature.slice(2) }, 'Invalid signed config'],
    ['a key id that is not text', { ...good, keyId: 1 }, 'Invalid signed config'],
    ['an unknown key id', { ...good, keyId: 'nope' }, 'Invalid config signature'],
    ['an inherited key id', { ...good, keyId: 'constructor' }, 'Invalid config signature'],
    ['a key id of the prototype', { ...good, keyId: '__proto__' }, 'Invalid config signature'],
    ['another signer', signedDocument({}, OTHER_SIGNER), 'Invalid config signature'],
    ['a changed payload', { ...good, payload: good.payload.replace('"revision":5', '"revision":6') }, 'Invalid config signature'],
    ['a signed payload that is not JSON', signPayload('{oops'), ''],
    ['schema 2', signedDocument({ schemaVersion: 2 }), 'Invalid config payload'],
    ['platform ios', signedDocument({ platform: 'ios' }), 'Invalid config payload'],
    ['revision 0', signedDocument({ revision: 0 }), 'Invalid config payload'],
    ['revision as text', signedDocument({ revision: '5' }), 'Invalid config payload'],
    ['a fractional issuedAt', signedDocument({ issuedAt: NOW + 0.5 }), 'Invalid config payload'],
    ['equal times', signedDocument({ issuedAt: NOW, expiresAt: NOW }), 'Invalid config payload'],
    ['a lifetime one over 7 days', signedDocument({ issuedAt: NOW, expiresAt: NOW + 7 * DAY + 1 }), 'Invalid config payload'],
    ['no origins', signedDocument({ apiOrigins: [] }), 'Invalid config payload'],
    ['four origins', signedDocument({ apiOrigins: ['https://a.t', 'https://b.t', 'https://c.t', 'https://d.t'] }), 'Invalid config payload'],
    ['an origin with a path', signedDocument({ apiOrigins: ['https://a.test', 'https://b.test/api'] }), 'Only HTTPS origins are supported'],
    ['an origin with a query', signedDocument({ apiOrigins: ['https://a.test/?x=1'] }), 'Only HTTPS origins are supported'],
    ['no version', signedDocument({ version: undefined }), 'Invalid signed version policy'],
    ['force as text', signedDocument({ version: { force: 'true', versionCode: 3, versionName: 'a', downloadUrl: 'https://d.t/a' } }), 'Invalid signed version policy'],
    ['versionCode as text', signedDocument({ version: { force: false, versionCode: '3', versionName: 'a', downloadUrl: 'https://d.t/a' } }), 'Invalid signed version policy'],
    ['versionCode 0', signedDocument({ version: { force: false, versionCode: 0, versionName: 'a', downloadUrl: 'https://d.t/a' } }), 'Invalid version'],
    ['a blank version name', signedDocument({ version: { force: false, versionCode: 3, versionName: '  ', downloadUrl: 'https://d.t/a' } }), 'Invalid version'],
    ['an http download', signedDocument({ version: { force: false, versionCode: 3, versionName: 'a', downloadUrl: 'http://d.t/a' } }), 'Invalid download URL'],
  ])('refuses %s', (_name, document, message) => {
    expect(() => verifyConfig(document, KEYS, 1)).toThrow(message);
  });

  // A valid payload padded to exactly this many characters.
  function payloadOfLength(length: number): string {
    const padFor = (count: number) => JSON.stringify(payloadFields({ pad: 'x'.repeat(count) }));
    // Each x adds exactly one character to the JSON text, so the pad is the wanted length minus
    // the length with no pad. The wanted length must not be below that base, or repeat gets a
    // negative count and throws.
    const payload = padFor(length - padFor(0).length);
    // Guards the helper itself: if the padding were off by one, the limit test below would pass or
    // fail for the wrong reason.
    expect(payload).toHaveLength(length);
    return payload;
  }

  // The limit is inclusive: 32768 characters pass and one more is refused before the signature is
  // looked at.
  test.each([
    [32768, true],
    [32769, false],
  ])('a payload of %i characters is accepted: %p', (length, accepted) => {
    // Kept as a function so that the refused case can throw inside expect instead of ending the
    // test.
    const verify = () => verifyConfig(signPayload(payloadOfLength(length)), KEYS, 1);
    if (accepted) expect(verify().revision).toBe(5);
    else expect(verify).toThrow('Invalid signed config');
  });

  // The upper bound is inclusive as well; the table above refuses a lifetime that is 1 ms longer.
  test('a lifetime of exactly 7 days is accepted', () => {
    expect(verifyConfig(signedDocument({ issuedAt: NOW, expiresAt: NOW + 7 * DAY }), KEYS, 1).expiresAt).toBe(NOW + 7 * DAY);
  });

  // normalizeVersion prefers latestVersionCode and also reads forceUpgrade, so handing it the
  // signed object whole would give code 99 and a forced update. verifyConfig copies four named
  // members first, which keeps 3 and false.
  test('the signed policy ignores legacy members', () => {
    const document = signedDocument({
      version: {
        force: false,
        versionCode: 3,
        versionName: '1.3.0',
        downloadUrl: 'https://d.test/a.apk',
        latestVersionCode: 99,
        forceUpgrade: true,
      },
    });
    expect(verifyConfig(document, KEYS, 1).version).toMatchObject({ versionCode: 3, force: false });
  });
});

describe('isFresh', () => {
  // The clock is passed in as NOW, so the rows do not depend on real time. The allowance for a
  // future issuedAt is inclusive (300000 passes, 300001 does not), while expiry is exclusive: a
  // document whose expiresAt equals the clock has already expired.
  test.each([
    ['issued now, expires later', NOW, NOW + 1, true],
    ['issued 5 minutes ahead', NOW + 300000, NOW + DAY, true],
    ['issued 5 minutes and 1 ms ahead', NOW + 300001, NOW + DAY, false],
    ['expiring now', NOW - DAY, NOW, false],
    ['expired', NOW - DAY, NOW - 1, false],
  ])('%s', (_name, issuedAt, expiresAt, fresh) => {
    expect(isFresh({ issuedAt, expiresAt }, NOW)).toBe(fresh);
  });
});

describe('normalizeVersion', () => {
  test('reads a legacy answer', () => {
    // latestVersionCode wins over the versionCode of 1, its digit text "12" is read as 12, and 12
    // against the installed 11 gives needUpdate.
    const policy = normalizeVersion(
      { latestVersionCode: '12', latestVersionName: '2.0', url: 'https://d.test/x.apk', forceUpgrade: true, versionCode: 1 },
      11,
    );
    expect(policy).toEqual({ versionName: '2.0', versionCode: 12, downloadUrl: 'https://d.test/x.apk', force: true, needUpdate: true });
  });

  // An equal code is no update, and force must be exactly true: the number 1 leaves it false.
  test.each([
    [{ versionCode: 5, versionName: 'v', downloadUrl: 'https://d.test/a' }, 5, false, false],
    [{ versionCode: 6, versionName: 'v', downloadUrl: 'https://d.test/a', force: true }, 5, true, true],
    [{ versionCode: 4, versionName: 'v', downloadUrl: 'https://d.test/a', force: 1 }, 5, false, false],
  ])('%j against installed %i', (raw, installed, force, needUpdate) => {
    expect(normalizeVersion(raw, installed)).toMatchObject({ force, needUpdate });
  });

  // "12a" and true turn into NaN, 1.5 is no integer and -1 is below the lower bound, yet they
  // share one message. A missing address is refused by its type before the URL parser sees it.
  test.each<[unknown, string]>([
    [null, 'Invalid version'],
    [{ versionCode: 1.5, versionName: 'v', downloadUrl: 'https://d.test/a' }, 'Invalid version'],
    [{ versionCode: '12a', versionName: 'v', downloadUrl: 'https://d.test/a' }, 'Invalid version'],
    [{ versionCode: true, versionName: 'v', downloadUrl: 'https://d.test/a' }, 'Invalid version'],
    [{ versionCode: -1, versionName: 'v', downloadUrl: 'https://d.test/a' }, 'Invalid version'],
    [{ versionCode: 2, versionName: 7, downloadUrl: 'https://d.test/a' }, 'Invalid version'],
    [{ versionCode: 2, versionName: 'v' }, 'Invalid download URL'],
    [{ versionCode: 2, versionName: 'v', downloadUrl: 'ftp://d.test/a' }, 'Invalid download URL'],
    [{ versionCode: 2, versionName: 'v', downloadUrl: 'https://u:p@d.test/a' }, 'Invalid download URL'],
    [{ versionCode: 2, versionName: 'v', downloadUrl: 'no url' }, ''],
  ])('refuses %j', (raw, message) => {
    expect(() => normalizeVersion(raw, 1)).toThrow(message);
  });
});
