// Fetches the consent form's view chunk once, when a form is about to be shown; a failed fetch
// may be tried again by the next show.
import { chunkLoader } from '../../toolkit/chunk-loader';

type ConsentFormViewModule = typeof import('./consent-form-view');
export type OpenConsentFormView = ConsentFormViewModule['openConsentFormView'];

const viewChunk = chunkLoader(() => import('./consent-form-view'));

export const loadConsentFormView = viewChunk.load;

/** The view, if its chunk is already here: the form then opens in the same task as its show. */
export const loadedConsentFormView = viewChunk.loaded;
