/*
 * Runs uploadMediaFile against a fake transport and reads the request it produced back through
 * fake.last(). Startup, the secure store and the file system are replaced by doubles, so neither a
 * phone nor a server is needed. The setup before each test swaps the global form data for a
 * recording one and stores a token, and the teardown puts Node's form data back. One test swaps in
 * React Native's own form data instead, to run the part through expo's real encoder.
 */
import { resetFakeStartup } from '../../test/fakeStartup';
import { installFakeTransport, measureTimeLimit, type FakeTransport } from '../../test/fakeTransport';
import { resetMemorySecureStore } from '../../test/memorySecureStore';
import { setAuthToken } from './token';
import { uploadFileName, uploadMediaFile, uploadMediaType } from './upload';

jest.mock('../startup/bootstrap', () => require('../../test/fakeStartup'));
jest.mock('../platform/secureStore', () => require('../../test/memorySecureStore'));
// The bytes are derived from the address, so an assertion on the content also proves which file
// was read.
jest.mock('expo-file-system', () => ({
  File: class {
    uri;
    constructor(uri: unknown) {
      this.uri = String(uri);
    }
    async bytes() {
      return new TextEncoder().encode(`bytes of ${this.uri}`);
    }
  },
}));

// Keeps what was appended, in place of Node's form data (which turns objects into text).
class RecordingFormData {
  /**
   * One argument list per append call, so the tests can check the order of the parts and whether a
   * file name was passed as third argument.
   */
  parts: unknown[][] = [];
  append(...part: unknown[]): void {
    this.parts.push(part);
  }
}

// The form data of the phone: React Native's, as patched by expo's runtime.
function phoneFormData(): typeof FormData {
  const ReactNativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  jest.requireActual('expo/src/winter/FormData').installFormDataPatch(ReactNativeFormData);
  return ReactNativeFormData;
}

async function partText(part: unknown): Promise<string> {
  return new TextDecoder().decode(await (part as { bytes(): Promise<Uint8Array> }).bytes());
}

/**
 * Taken at module load, before beforeEach replaces the global for the first time; afterEach needs
 * it to undo the swap.
 */
const nodeFormData = global.FormData;
let fake: FakeTransport;

beforeEach(async () => {
  global.FormData = RecordingFormData as unknown as typeof FormData;
  resetFakeStartup('https://api.example.test');
  resetMemorySecureStore();
  fake = installFakeTransport(() => ({ body: { data: { url: 'https://cdn.old.test/uploads/t/1.png' } } }));
  // Must follow the store reset, which would otherwise wipe the token that the authorization check
  // expects.
  await setAuthToken('tok');
});

afterEach(() => {
  global.FormData = nodeFormData;
  fake.uninstall();
  jest.useRealTimers();
});

describe('file name and type', () => {
  // The address is split at slashes, question marks and hashes. "photo.png?v=1" therefore ends in
  // the piece "v=1", which has no extension, and gets the made-up name; "photo." fails too,
  // because at least one character must follow the dot.
  test.each([
    ['file:///cache/photo.PNG', 'photo.PNG', 'image/png'],
    ['file:///cache/a.webp', 'a.webp', 'image/webp'],
    ['file:///cache/a.GIF', 'a.GIF', 'image/gif'],
    ['file:///cache/a.jpeg', 'a.jpeg', 'image/jpeg'],
    ['file:///cache/photo.png?v=1', 'ticket-image-1700.jpg', 'image/jpeg'],
    ['content://media/external/images/42', 'ticket-image-1700.jpg', 'image/jpeg'],
    ['file:///cache/photo.', 'ticket-image-1700.jpg', 'image/jpeg'],
  ])('%s is named %s with type %s', (uri, name, type) => {
    expect(uploadFileName(uri, 1700)).toBe(name);
    expect(uploadMediaType(uri)).toBe(type);
  });
});

describe('uploadMediaFile', () => {
  test('sends the file and the note as a multipart form with the token', async () => {
    await expect(uploadMediaFile('file:///cache/photo.PNG')).resolves.toBe('/uploads/t/1.png');
    const request = fake.last();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/media/upload');
    expect(request.headers.authorization).toBe('Bearer tok');
    // The multipart boundary is known only to whoever encodes the form, so the request must not
    // set this header itself.
    expect(request.headers['content-type']).toBeUndefined();
    const [file, note] = (request.body as RecordingFormData).parts;
    expect(file).toEqual(['file', expect.objectContaining({ name: 'photo.PNG', type: 'image/png' }), 'photo.PNG']);
    expect(file[1]).not.toHaveProperty('uri');
    await expect(partText(file[1])).resolves.toBe('bytes of file:///cache/photo.PNG');
    expect(note).toEqual(['note', 'ticket-image']);
  });

  test("a local file is a part that expo/fetch's form encoder can read", async () => {
    global.FormData = phoneFormData();
    const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData');
    await uploadMediaFile('content://media/external/images/42');
    // "B" is the boundary, which is why the encoded text must close with "--B--".
    const { body } = await convertFormDataAsync(fake.last().body, 'B');
    const text = new TextDecoder().decode(body);
    expect(text).toContain('content-disposition: form-data; name="file"; filename="ticket-image-');
    expect(text).toContain('content-type: image/jpeg\r\n\r\nbytes of content://media/external/images/42\r\n');
    expect(text).toContain('name="note"\r\n\r\nticket-image\r\n--B--');
  });

  test('a browser blob is read into memory and attached as data', async () => {
    // The last piece "1234" has no extension, so the name is built from the clock; fixing it gives
    // ticket-image-1700.jpg.
    jest.spyOn(Date, 'now').mockReturnValue(1700);
    const blob = new Blob(['png'], { type: 'image/png' });
    const read = jest.spyOn(global, 'fetch').mockResolvedValue({ blob: async () => blob } as Response);
    await uploadMediaFile('blob:https://app.test/1234', 'avatar');
    expect(read).toHaveBeenCalledWith('blob:https://app.test/1234');
    expect((fake.last().body as RecordingFormData).parts).toEqual([
      ['file', blob, 'ticket-image-1700.jpg'],
      ['note', 'avatar'],
    ]);
    jest.restoreAllMocks();
  });

  test('gives up after 60 seconds', async () => {
    // Has to come before the upload starts, so that its 60000 ms timer is created on the fake
    // clock.
    jest.useFakeTimers();
    await expect(measureTimeLimit(fake, () => uploadMediaFile('file:///a.png'))).resolves.toBe(60000);
  });

  // The first non-empty string wins, in the order url, publicUrl, uri, path: an empty url is
  // passed over, and uri beats path.
  test.each([
    [{ url: '', publicUrl: '/uploads/p.png' }, '/uploads/p.png'],
    [{ path: 'uploads/x.png' }, '/uploads/x.png'],
    [{ uri: 'https://cdn.test/x.png', path: '/uploads/y.png' }, 'https://cdn.test/x.png'],
  ])('answer %o yields %s', async (data, expected) => {
    fake.answer({ data });
    await expect(uploadMediaFile('file:///a.png')).resolves.toBe(expected);
  });

  // An empty record, an address that is not a string and an answer without data all leave nothing
  // to pick.
  test.each([[{ data: {} }], [{ data: { url: 5 } }], [{}]])('answer %o fails', async (answer) => {
    fake.answer(answer);
    await expect(uploadMediaFile('file:///a.png')).rejects.toThrow('图片上传失败，未返回图片地址。');
  });
});
