// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { FakeTemporaryDirectory } from '../temp-directory/fake';
import { PlatformRefusal } from '../refusal';
import { createWebShareSheet, type WebShareHost } from './web';

/**
 * The path lies directly in the fake directory's "/tmp", and its last segment is the name the
 * built File carries.
 */
const shared = [{ path: '/tmp/file_1.jpg', mimeType: 'image/jpeg' }];

/**
 * Only the navigator and the object-URL functions are replaced. The document is happy-dom's own,
 * so the download path appends and clicks a real anchor. The three bytes stored here are what the
 * size of 3 is checked against.
 */
function setUp(navigatorPart: WebShareHost['navigator']) {
  const temp = new FakeTemporaryDirectory('/tmp');
  temp.files.set('/tmp/file_1.jpg', new Uint8Array([1, 2, 3]));
  const url = { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() };
  const sheet = createWebShareSheet(temp, { navigator: navigatorPart, document, url });
  return { sheet, url };
}

describe('web share sheet', () => {
  it('hands the file with its name and type to the Web Share API when it accepts files', async () => {
    const share = vi.fn(async (_: ShareData) => {});
    const { sheet, url } = setUp({ share, canShare: () => true });
    await expect(sheet.shareFiles(shared)).resolves.toBe('offered');
    const file = share.mock.calls[0]![0].files![0]!;
    expect([file.name, file.type, file.size]).toEqual(['file_1.jpg', 'image/jpeg', 3]);
    // No object URL means the download path was not entered as well.
    expect(url.createObjectURL).not.toHaveBeenCalled();
  });

  // The two rows fail the same condition in different places: the first has no `share` at all, the
  // second has one but `canShare` answers false.
  it.each([
    ['has no Web Share API', {}],
    ['cannot share files', { share: vi.fn(), canShare: () => false }],
  ])('downloads the file when the browser %s', async (_, navigatorPart) => {
    const clicks: string[] = [];
    // The link is removed right after its click, so its name and address have to be read while the
    // event is being handled. Preventing the default keeps the test page from following the blob
    // address.
    const listener = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      clicks.push(`${link.download} ${link.getAttribute('href')}`);
      event.preventDefault();
    };
    document.addEventListener('click', listener);
    const { sheet } = setUp(navigatorPart);
    await expect(sheet.shareFiles(shared)).resolves.toBe('downloaded');
    document.removeEventListener('click', listener);
    expect(clicks).toEqual(['file_1.jpg blob:picture']);
  });

  it('treats closing the sheet without sharing as done, and passes other failures on', async () => {
    const cancelled = setUp({
      share: async () => {
        throw new DOMException('cancel', 'AbortError');
      },
      canShare: () => true,
    });
    await expect(cancelled.sheet.shareFiles(shared)).resolves.toBe('offered');
    // Only an AbortError counts as closing the sheet. This one is wrapped as "The browser refused
    // to share: denied", and `toThrow` matches on the part after the colon.
    const broken = setUp({
      share: async () => {
        throw new DOMException('denied', 'NotAllowedError');
      },
      canShare: () => true,
    });
    await expect(broken.sheet.shareFiles(shared)).rejects.toThrow('denied');
  });

  it.each([
    [
      'share rejects with a TypeError',
      { share: async () => Promise.reject(new TypeError('files')), canShare: () => true },
    ],
    [
      'share throws a TypeError',
      {
        // A synchronous throw lands in the same catch as a rejected promise, because the call
        // itself sits inside the try.
        share: () => {
          throw new TypeError('not allowed');
        },
        canShare: () => true,
      },
    ],
    [
      'canShare throws',
      {
        share: vi.fn(),
        canShare: () => {
          throw new TypeError('bad data');
        },
      },
    ],
  ])(
    'hands on a browser refusal as one, not as a fault of the program, when %s',
    async (_, navigatorPart) => {
      const { sheet } = setUp(navigatorPart as WebShareHost['navigator']);
      // Turning the rejection into a value lets both checks look at one error. Had the call
      // resolved, `failure` would be the outcome string and the first check would fail.
      const failure = await sheet.shareFiles(shared).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PlatformRefusal);
      expect(failure).not.toBeInstanceOf(TypeError);
    },
  );
});
