import { describe, expect, it } from 'vitest';
import { operatingSystemOf, WebDeviceInfo } from './web';

const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
// An iPad asks for desktop sites by default and then reads like a Mac, except for its touch screen.
const IPAD_DESKTOP_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';
const DESKTOP_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

describe('the operating system a browser reports', () => {
  // The order of the checks decides these rows: a hint ends the search, then the string is read,
  // and touch points count only for a Macintosh. The same Mac string thus gives 'ios' with 5 touch
  // points and 'web' with 0.
  it.each([
    [
      'Android Chrome',
      { clientHintsPlatform: 'Android', userAgent: ANDROID_CHROME, maxTouchPoints: 5 },
      'android',
    ],
    ['Android Chrome without client hints', { userAgent: ANDROID_CHROME, maxTouchPoints: 5 }, 'android'],
    ['iPhone Safari', { userAgent: IPHONE_SAFARI, maxTouchPoints: 5 }, 'ios'],
    ['iPad Safari in desktop mode', { userAgent: IPAD_DESKTOP_SAFARI, maxTouchPoints: 5 }, 'ios'],
    ['Safari on a Mac', { userAgent: IPAD_DESKTOP_SAFARI, maxTouchPoints: 0 }, 'web'],
    ['desktop Chrome', { clientHintsPlatform: 'Linux', userAgent: DESKTOP_CHROME, maxTouchPoints: 0 }, 'web'],
    // The hints win over a user agent string that was reduced or changed.
    [
      'client hints over the string',
      { clientHintsPlatform: 'Android', userAgent: DESKTOP_CHROME, maxTouchPoints: 0 },
      'android',
    ],
  ])('%s', (_name, browser, expected) => {
    expect(operatingSystemOf(browser)).toBe(expected);
  });

  // No `userAgentData` here, as in Safari, so the string decides; 34 is the constant
  // `WEB_API_LEVEL`, not something read from the phone.
  it('reads the navigator and keeps the API level of a current phone', async () => {
    const info = new WebDeviceInfo({ userAgent: IPHONE_SAFARI, maxTouchPoints: 5 });
    expect(await info.platformInfo()).toEqual({ operatingSystem: 'ios', apiLevel: 34 });
  });
});
