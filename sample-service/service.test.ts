/**
 * @jest-environment node
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { injectIntoSampleService } from '../test/sampleService';

/**
 * From a range reserved for documentation, so it can't pass for loopback.
 */
const OUTSIDER = '192.0.2.7';

test('control endpoints refuse a caller off loopback however the path is spelled', async () => {
  // %5F is an underscore, %2F a slash and %63 the letter c, so these all decode to paths under the
  // control prefix.
  const spellings = [
    { method: 'GET', url: '/__control/requests' },
    { method: 'GET', url: '/%5F%5Fcontrol/requests' },
    { method: 'GET', url: '/%5f%5fcontrol/requests' },
    { method: 'GET', url: '/_%5Fcontrol/requests?x=1' },
    { method: 'GET', url: '/%5F%5Fcontrol%2Frequests' },
    { method: 'GET', url: '/__%63ontrol/sms/sent' },
    { method: 'POST', url: '/%5F%5Fcontrol/sms/captcha' },
  ];
  // The last request repeats an escaped spelling without the outside address. Its 200 shows that
  // the refusals come from the caller's address and not from the spelling.
  const answers = await injectIntoSampleService([
    ...spellings.map((request) => ({ ...request, remoteAddress: OUTSIDER })),
    { method: 'GET', url: '/%5F%5Fcontrol/requests' },
  ]);
  // Pairing each status with its URL makes a failure name the spelling that got through.
  expect(answers.slice(0, spellings.length).map((answer, index) => [spellings[index].url, answer.status])).toEqual(
    spellings.map((request) => [request.url, 403]),
  );
  expect(answers[spellings.length].status).toBe(200);
});

test('the request log keeps a fingerprint of the Authorization header, never its value', async () => {
  const token = 'secret-token-0123456789';
  const answers = await injectIntoSampleService([
    { method: 'GET', url: '/auth/me', headers: { authorization: `Bearer ${token}` } },
    { method: 'GET', url: '/auth/me', headers: { authorization: `Bearer ${token}` } },
    { method: 'GET', url: '/auth/me', headers: { authorization: 'Bearer another-token' } },
    { method: 'GET', url: '/banners?position=home' },
    { method: 'GET', url: '/__control/requests' },
  ]);
  // The fifth answer is the log itself, as raw text, so the token is searched for in everything
  // the log returns.
  const log = answers[4].body;
  expect(log).not.toContain(token);
  const entries = (JSON.parse(log) as { requests: { headers: Record<string, string> }[] }).requests;
  const sent = entries.map((entry) => entry.headers.authorization);
  expect(sent[0]).toMatch(/^sha256:[0-9a-f]{12}$/);
  // Four entries, since the control call isn't logged: the same token gives the same fingerprint
  // twice, another token a different one, and a request without the header none.
  expect(sent).toEqual([sent[0], sent[0], expect.not.stringMatching(sent[0]), undefined]);
});

test('HEAD of the app\'s address is answered as its GET', async () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'sample-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  // Without `webRoot` the not-found handler would answer both requests with 404, so the test
  // supplies a folder holding just index.html.
  const [get, head] = await injectIntoSampleService(
    [
      { method: 'GET', url: '/' },
      { method: 'HEAD', url: '/' },
    ],
    { webRoot },
  );
  expect(get).toMatchObject({ status: 200, body: '<!doctype html><title>app</title>' });
  // The body of a HEAD answer is dropped by the HTTP server, not by the route; injection may keep it.
  expect(head.status).toBe(200);
  // Equal content types show that HEAD went through the static file path as GET did.
  expect(head.headers['content-type']).toBe(get.headers['content-type']);
});
