// Browser adapter of the consent platform: asks the consent service over HTTP whether consent is
// needed, shows its form as a modal, and keeps the decision and consent string in device storage.
// A storage that refuses a write (full, or blocked) loses nothing of this run: the decision is
// kept in memory, still sent to the service, and every callback still runs.
import { debugLog } from '../../toolkit/logs';
import type { ConsentChoice, ConsentFormContent } from './consent-form-view';
import {
  loadConsentFormView,
  loadedConsentFormView,
  type OpenConsentFormView,
} from './consent-form-view-loader';
import {
  CONSENT_DECISION_KEY,
  CONSENT_STRING_KEY,
  deviceStorage,
  type KeyValueStorage,
} from './device-storage';
import {
  CONSENT_STATUSES,
  type ConsentForm,
  type ConsentPlatform,
  type ConsentRequestParameters,
  type ConsentStatus,
  type FormError,
} from './port';

export const DEFAULT_CONSENT_SERVICE_URL = 'https://consent.tessaly.test';

/**
 * Also the code for an HTTP error status, for a body that is not an object, and for errors that
 * are not a FormFailure.
 */
export const FORM_ERROR_INTERNAL = 1;
export const FORM_ERROR_NETWORK = 2;
export const FORM_ERROR_UNAVAILABLE = 3;
export const FORM_ERROR_SHOW = 4;

export interface WebConsentOptions {
  baseUrl?: string;
  /**
   * Receives the complete URL, query included, just before the request, so it can redirect calls,
   * for example to a path on the app's own origin.
   */
  resolveUrl?: (url: string) => string;
  fetch?: typeof fetch;
  storage?: KeyValueStorage;
  document?: Document;
}

interface ConsentInfo {
  readonly status: ConsentStatus;
  readonly formAvailable: boolean;
}

interface StoredDecision {
  readonly choice: ConsentChoice;
  readonly decidedAt: number;
}

function base64Url(text: string): string {
  // btoa accepts only characters up to code 255, so the text is turned into UTF-8 bytes first and
  // each byte becomes one character.
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  // Makes the result fit for URLs: plus and slash are swapped and the padding is dropped. For
  // example, "a" encodes to "YQ==" and is returned as "YQ".
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The consent string written for a decision: versioned, with the choice and its time. */
export function consentStringFor(decision: StoredDecision): string {
  // Depends on nothing but the decision, so rebuilding the string from a stored decision gives the
  // same text as when the user chose.
  return base64Url(JSON.stringify({ v: 2, choice: decision.choice, decidedAt: decision.decidedAt }));
}

function showFailure(error: unknown): FormError {
  return { errorCode: FORM_ERROR_SHOW, message: `The consent form could not be shown: ${String(error)}` };
}

/**
 * Carries a FormError through a rejected promise. The callers of getJson unwrap formError for
 * their failure callback and turn any other error into FORM_ERROR_INTERNAL.
 */
class FormFailure extends Error {
  constructor(readonly formError: FormError) {
    super(formError.message);
  }
}

export class WebConsentPlatform implements ConsentPlatform {
  private readonly baseUrl: string;
  private readonly resolveUrl: (url: string) => string;
  private readonly fetchFn: typeof fetch;
  private readonly storage: KeyValueStorage;
  private readonly doc: Document;
  private info: ConsentInfo | undefined;
  /** The decision made in this run, which holds even when the storage could not keep it. */
  private decidedNow: StoredDecision | undefined;

  constructor(options: WebConsentOptions = {}) {
    this.baseUrl = options.baseUrl ?? DEFAULT_CONSENT_SERVICE_URL;
    this.resolveUrl = options.resolveUrl ?? ((url) => url);
    // The wrapper calls fetch on globalThis. Stored bare and called as this.fetchFn, the browser's
    // fetch would get this object as its receiver and throw.
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.storage = options.storage ?? deviceStorage();
    // The global document is read only when none is passed, so code running without a DOM has to
    // supply one.
    this.doc = options.document ?? document;
  }

  private async getJson(path: string, query: Record<string, string> = {}): Promise<Record<string, unknown>> {
    const url = new URL(path, this.baseUrl + '/');
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    let response: Response;
    try {
      response = await this.fetchFn(this.resolveUrl(url.toString()), {
        cache: 'no-store',
        credentials: 'omit',
      });
    } catch (error) {
      throw new FormFailure({ errorCode: FORM_ERROR_NETWORK, message: `Network error: ${String(error)}` });
    }
    if (!response.ok) {
      throw new FormFailure({
        errorCode: FORM_ERROR_INTERNAL,
        message: `Consent service error (HTTP ${response.status})`,
      });
    }
    // A body that is not JSON becomes undefined and so fails the same check as null or a bare
    // number.
    const body: unknown = await response.json().catch(() => undefined);
    if (typeof body !== 'object' || body === null) {
      throw new FormFailure({ errorCode: FORM_ERROR_INTERNAL, message: 'Invalid consent service response' });
    }
    return body as Record<string, unknown>;
  }

  /** Writes to device storage; a refused write is noted in the debug log and goes no further. */
  private store(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch (error) {
      debugLog(`Consent storage refused "${key}": ${String(error)}`);
    }
  }

  private storedDecision(): StoredDecision | undefined {
    if (this.decidedNow) return this.decidedNow;
    try {
      const parsed = JSON.parse(
        this.storage.getItem(CONSENT_DECISION_KEY) ?? 'null',
      ) as Partial<StoredDecision> | null;
      if (parsed?.choice === 'consent' || parsed?.choice === 'doNotConsent') {
        return { choice: parsed.choice, decidedAt: Number(parsed.decidedAt) || 0 };
      }
    } catch {
      // An unreadable decision counts as none: the user is asked again.
    }
    return undefined;
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    const decision = this.storedDecision();
    this.getJson('v1/consent-info', { decided: decision ? 'true' : 'false' }).then(
      (body) => {
        const status = CONSENT_STATUSES.find((known) => known === body.status) ?? 'unknown';
        this.info = { status, formAvailable: body.formAvailable === true };
        // A decision already made still holds; its consent string is written again if it was cleaned up.
        if (decision && this.storage.getItem(CONSENT_STRING_KEY) === null) {
          this.store(CONSENT_STRING_KEY, consentStringFor(decision));
        }
        onSuccess();
      },
      (error: unknown) =>
        onFailure(
          error instanceof FormFailure
            ? error.formError
            : { errorCode: FORM_ERROR_INTERNAL, message: String(error) },
        ),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.info?.formAvailable ?? false;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.currentStatus();
  }

  private currentStatus(): ConsentStatus {
    const status = this.info?.status ?? 'unknown';
    // A stored decision outranks these two statuses, even before any update, when the status
    // defaults to 'unknown'. 'notRequired' and 'obtained' are passed on unchanged.
    if ((status === 'required' || status === 'unknown') && this.storedDecision()) return 'obtained';
    return status;
  }

  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    // Needs an earlier successful update that announced a form; otherwise no request is made.
    if (!this.info?.formAvailable) {
      // Deferred so that the callback runs after this method has returned, as it does on the
      // network path.
      queueMicrotask(() =>
        onFailure({ errorCode: FORM_ERROR_UNAVAILABLE, message: 'No consent form is available.' }),
      );
      return;
    }
    // The form's view is a chunk of its own. A form is shown only while the user has not decided,
    // so only then is the view fetched beside the form; otherwise it stays off the wire.
    const status = this.currentStatus();
    // Only a head start, so its failure is ignored here: showForm asks the loader again and
    // reports a failure through onDismissed.
    if (status === 'required' || status === 'unknown') void loadConsentFormView().catch(() => undefined);
    this.getJson('v1/form').then(
      (body) => {
        // Absent fields become empty strings, so the form never shows the word "undefined".
        const content: ConsentFormContent = {
          formId: String(body.formId ?? ''),
          title: String(body.title ?? ''),
          message: String(body.message ?? ''),
          consentLabel: String(body.consentLabel ?? ''),
          doNotConsentLabel: String(body.doNotConsentLabel ?? ''),
        };
        // Success means the content has arrived; the view may still be loading, and show waits for
        // it if needed.
        onSuccess({ show: (onDismissed) => this.showForm(content, onDismissed) });
      },
      (error: unknown) =>
        onFailure(
          error instanceof FormFailure
            ? error.formError
            : { errorCode: FORM_ERROR_INTERNAL, message: String(error) },
        ),
    );
  }

  /** Shows the form as soon as its view is here: at once when it was fetched beside the form. */
  private showForm(content: ConsentFormContent, onDismissed: (error?: FormError) => void): void {
    const shown = loadedConsentFormView();
    if (shown) {
      // Opens synchronously, so the dialog is up before show returns.
      this.openForm(shown.openConsentFormView, content, onDismissed);
      return;
    }
    loadConsentFormView().then(
      (view) => this.openForm(view.openConsentFormView, content, onDismissed),
      (error: unknown) => onDismissed(showFailure(error)),
    );
  }

  private openForm(
    openConsentFormView: OpenConsentFormView,
    content: ConsentFormContent,
    onDismissed: (error?: FormError) => void,
  ): void {
    try {
      openConsentFormView(this.doc, content, (choice) => {
        const decision: StoredDecision = { choice, decidedAt: Date.now() };
        this.decidedNow = decision;
        this.store(CONSENT_DECISION_KEY, JSON.stringify(decision));
        this.store(CONSENT_STRING_KEY, consentStringFor(decision));
        this.getJson('v1/decision', { form: content.formId, choice }).catch(() => {});
        onDismissed();
      });
    } catch (error) {
      onDismissed(showFailure(error));
    }
  }
}
