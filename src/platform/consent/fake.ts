// Test double of the consent platform: a fixed status and form availability, with every call recorded.
import type {
  ConsentForm,
  ConsentPlatform,
  ConsentRequestParameters,
  ConsentStatus,
  FormError,
} from './port';

/**
 * With nothing set, the fake plays the case where the user must be asked: the update succeeds, the
 * status is 'required', and a form is available and loads.
 */
export interface FakeConsentOptions {
  status?: ConsentStatus;
  formAvailable?: boolean;
  updateFails?: boolean;
  formLoadFails?: boolean;
}

export class FakeConsentPlatform implements ConsentPlatform {
  /**
   * Holds method names in call order; showing a loaded form adds 'showConsentForm'.
   */
  readonly calls: string[] = [];
  readonly updateParameters: ConsentRequestParameters[] = [];
  /** Dismisses the form on screen, as the user's choice would. */
  dismissShownForm: ((error?: FormError) => void) | undefined;

  constructor(private readonly options: FakeConsentOptions = {}) {}

  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.calls.push('requestConsentInfoUpdate');
    this.updateParameters.push(parameters);
    // Answering in a microtask means the callbacks run only after this method has returned, as
    // with a real request.
    queueMicrotask(() =>
      this.options.updateFails ? onFailure({ errorCode: 2, message: 'update failed' }) : onSuccess(),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    // Does not depend on an earlier update, unlike the browser adapter, which answers false until
    // one has succeeded.
    return this.options.formAvailable ?? true;
  }

  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    this.calls.push('loadConsentForm');
    const form: ConsentForm = {
      show: (onDismissed) => {
        this.calls.push('showConsentForm');
        // Nothing is drawn. The callback is kept until the test calls it, and another show
        // replaces it.
        this.dismissShownForm = onDismissed;
      },
    };
    queueMicrotask(() =>
      this.options.formLoadFails ? onFailure({ errorCode: 1, message: 'load failed' }) : onSuccess(form),
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    return this.options.status ?? 'required';
  }
}
