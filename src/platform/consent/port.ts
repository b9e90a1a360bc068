// The consent platform: asks the consent service whether the user must be asked, and shows its
// form. The decision and the consent string are kept on the device by the platform itself.

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

export const CONSENT_STATUSES: readonly ConsentStatus[] = ['unknown', 'required', 'notRequired', 'obtained'];

export interface FormError {
  readonly errorCode: number;
  readonly message: string;
}

/** Request parameters of a consent information update; the app passes the defaults (all unset). */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
  readonly debugGeography?: 'eea' | 'notEea';
  readonly testIdentifiers?: readonly string[];
}

export interface ConsentForm {
  /** Shows the form over the app; `onDismissed` is called, maybe with an error, when it goes away. */
  show(onDismissed: (error?: FormError) => void): void;
}

export interface ConsentPlatform {
  /** Calls exactly one of the two callbacks. */
  requestConsentInfoUpdate(
    parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(onSuccess: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
}
