// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebConsentCleanup } from '../consent-cleanup/web';
import * as viewLoader from './consent-form-view-loader';
import { CONSENT_DECISION_KEY, CONSENT_STRING_KEY, MemoryStorage } from './device-storage';
import type { ConsentForm, ConsentStatus, FormError } from './port';
import { FORM_ERROR_SHOW, WebConsentPlatform } from './web';

vi.mock('./consent-form-view-loader', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./consent-form-view-loader')>();
  return {
    ...actual,
    loadConsentFormView: vi.fn(actual.loadConsentFormView),
    loadedConsentFormView: vi.fn(actual.loadedConsentFormView),
  };
});

afterEach(() => {
  vi.mocked(viewLoader.loadConsentFormView).mockClear();
  vi.mocked(viewLoader.loadedConsentFormView).mockClear();
  document.body.replaceChildren();
});

const FORM = {
  formId: 'f1',
  title: 'Your choice',
  message: 'Text',
  consentLabel: 'Consent',
  doNotConsentLabel: 'Do not consent',
};

function platform(
  info: { status: ConsentStatus; formAvailable: boolean } | 'fail',
  storage = new MemoryStorage(),
) {
  const urls: string[] = [];
  const fetch = (async (input: string) => {
    urls.push(input);
    if (input.includes('/v1/consent-info')) {
      return info === 'fail' ? new Response('{}', { status: 503 }) : Response.json(info);
    }
    if (input.includes('/v1/form')) return Response.json(FORM);
    return Response.json({});
  }) as unknown as typeof globalThis.fetch;
  const consent = new WebConsentPlatform({
    fetch,
    storage,
    resolveUrl: (url) => url.replace('https://consent.tessaly.test', '/__services/consent'),
  });
  return { consent, storage, urls };
}

const update = (consent: WebConsentPlatform) =>
  new Promise<FormError | undefined>((resolve) =>
    consent.requestConsentInfoUpdate({}, () => resolve(undefined), resolve),
  );
const load = (consent: WebConsentPlatform) =>
  new Promise<ConsentForm | FormError>((resolve) => consent.loadConsentForm(resolve, resolve));

describe('WebConsentPlatform', () => {
  it('asks the consent service through the resolved URL and reports its status and form availability', async () => {
    const { consent, urls } = platform({ status: 'required', formAvailable: true });
    expect(await update(consent)).toBeUndefined();
    expect(urls[0]).toBe('/__services/consent/v1/consent-info?decided=false');
    expect([await consent.getConsentStatus(), await consent.isConsentFormAvailable()]).toEqual([
      'required',
      true,
    ]);
  });

  it('reports a failed update through the failure callback', async () => {
    const { consent } = platform('fail');
    expect((await update(consent))?.errorCode).toEqual(expect.any(Number));
    expect(await consent.isConsentFormAvailable()).toBe(false);
  });

  it('keeps the choice and a consent string in device storage; the decision then counts as obtained', async () => {
    const { consent, storage } = platform({ status: 'required', formAvailable: true });
    await update(consent);
    const form = (await load(consent)) as ConsentForm;
    const dismissed = new Promise<FormError | undefined>((resolve) => form.show(resolve));
    await vi.waitFor(() => expect(document.querySelector('dialog.consent-form')).not.toBeNull());
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('dialog.consent-form button')];
    expect(buttons.map((b) => b.textContent)).toEqual(['Consent', 'Do not consent']);
    buttons[1]?.click();
    expect(await dismissed).toBeUndefined();
    expect(document.querySelector('dialog.consent-form')).toBeNull();
    expect(JSON.parse(storage.getItem(CONSENT_DECISION_KEY) ?? '{}').choice).toBe('doNotConsent');
    expect(storage.getItem(CONSENT_STRING_KEY)).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it('after the clean-up removed the consent string, writes it again from the kept decision', async () => {
    const storage = new MemoryStorage();
    storage.setItem(CONSENT_DECISION_KEY, JSON.stringify({ choice: 'consent', decidedAt: 1 }));
    storage.setItem(CONSENT_STRING_KEY, 'old');
    expect(await new WebConsentCleanup(storage).invokeMethod('deleteTCString')).toBe(true);
    expect(storage.getItem(CONSENT_STRING_KEY)).toBeNull();
    const { consent } = platform({ status: 'required', formAvailable: true }, storage);
    await update(consent);
    expect(storage.getItem(CONSENT_STRING_KEY)).not.toBeNull();
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it.each([
    ['required', false, true],
    ['unknown', false, true],
    ['required, already decided', true, false],
    ['notRequired', false, false],
    ['obtained', false, false],
  ] as const)(
    'with the status %s, fetches the form view beside the form only if the form will show',
    async (name, decided, fetchesView) => {
      const storage = new MemoryStorage();
      if (decided) storage.setItem(CONSENT_DECISION_KEY, JSON.stringify({ choice: 'consent', decidedAt: 1 }));
      const status = name.split(',')[0] as ConsentStatus;
      const { consent, urls } = platform({ status, formAvailable: true }, storage);
      await update(consent);
      expect(await load(consent)).toHaveProperty('show');
      expect(urls.some((url) => url.includes('/v1/form'))).toBe(true);
      expect(vi.mocked(viewLoader.loadConsentFormView).mock.calls.length > 0).toBe(fetchesView);
    },
  );

  it('a form whose view cannot be fetched is dismissed with a show error', async () => {
    const { consent } = platform({ status: 'notRequired', formAvailable: true });
    await update(consent);
    const form = (await load(consent)) as ConsentForm;
    vi.mocked(viewLoader.loadedConsentFormView).mockReturnValueOnce(undefined);
    vi.mocked(viewLoader.loadConsentFormView).mockRejectedValueOnce(new Error('offline'));
    const error = await new Promise<FormError | undefined>((resolve) => form.show(resolve));
    expect(error?.errorCode).toBe(FORM_ERROR_SHOW);
    expect(document.querySelector('dialog.consent-form')).toBeNull();
  });

  describe('with a storage that is full', () => {
    /** Keeps what it holds and refuses every write, as a browser does once its quota is used up. */
    class FullStorage extends MemoryStorage {
      full = false;
      override setItem(key: string, value: string): void {
        if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        super.setItem(key, value);
      }
    }

    it('still sends the decision, dismisses the form and counts the decision as obtained', async () => {
      const storage = new FullStorage();
      storage.full = true;
      const { consent, urls } = platform({ status: 'required', formAvailable: true }, storage);
      await update(consent);
      const form = (await load(consent)) as ConsentForm;
      const dismissed = new Promise<FormError | undefined>((resolve) => form.show(resolve));
      await vi.waitFor(() => expect(document.querySelector('dialog.consent-form')).not.toBeNull());
      document.querySelector<HTMLButtonElement>('dialog.consent-form button')?.click();
      expect(await dismissed).toBeUndefined();
      await vi.waitFor(() =>
        expect(urls.filter((url) => url.includes('/v1/decision'))).toEqual([
          '/__services/consent/v1/decision?form=f1&choice=consent',
        ]),
      );
      expect(storage.getItem(CONSENT_DECISION_KEY)).toBeNull();
      expect(await consent.getConsentStatus()).toBe('obtained');
    });

    it('still reports the update as done when the consent string cannot be written again', async () => {
      const storage = new FullStorage();
      storage.setItem(CONSENT_DECISION_KEY, JSON.stringify({ choice: 'consent', decidedAt: 1 }));
      storage.full = true;
      const { consent } = platform({ status: 'required', formAvailable: true }, storage);
      expect(await update(consent)).toBeUndefined();
      expect(await consent.getConsentStatus()).toBe('obtained');
    });
  });

  it('the clean-up channel refuses methods it does not have', async () => {
    await expect(new WebConsentCleanup(new MemoryStorage()).invokeMethod('other')).rejects.toThrow(
      /No implementation found for method other on channel ump_outdate/,
    );
  });
});
