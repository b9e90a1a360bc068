// Fetches the consent form's view chunk once, when a form is about to be shown; a failed fetch
// may be tried again by the next show.

type ConsentFormViewModule = typeof import('./consent-form-view');
export type OpenConsentFormView = ConsentFormViewModule['openConsentFormView'];

let loading: Promise<ConsentFormViewModule> | undefined;
let loaded: ConsentFormViewModule | undefined;

export function loadConsentFormView(): Promise<ConsentFormViewModule> {
  loading ??= import('./consent-form-view').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The view, if its chunk is already here: the form then opens in the same task as its show. */
export function loadedConsentFormView(): ConsentFormViewModule | undefined {
  return loaded;
}
