// The language providers of the runtime. With no language settings (this app) the repository is a
// stub: asking it for languages fails, and the selected language stays empty.
import type { LanguageSettings } from '../../config/app-config';
import { Cubit } from '../../toolkit/cubit';

export const LANGUAGE_REPOSITORY_UNSUPPORTED = 'AppLanguageRepository is not supported';

export interface AppLanguageRepository {
  currentLanguage(): Promise<string>;
  availableLanguages(): Promise<readonly string[]>;
}

// The stub fails the same way every time, so it fails with one error made when the module loads:
// the app root asks it while it mounts, and an error made there would capture a stack as deep as
// the whole first render, on the path to the first frame.
const UNSUPPORTED = new Error(LANGUAGE_REPOSITORY_UNSUPPORTED);

export class StubAppLanguageRepository implements AppLanguageRepository {
  async currentLanguage(): Promise<string> {
    throw UNSUPPORTED;
  }

  async availableLanguages(): Promise<readonly string[]> {
    throw UNSUPPORTED;
  }
}

/** A repository over configured language settings: one language, the configured one. */
class ConfiguredLanguageRepository implements AppLanguageRepository {
  constructor(private readonly settings: LanguageSettings) {}

  async currentLanguage(): Promise<string> {
    return this.settings.languageCode;
  }

  async availableLanguages(): Promise<readonly string[]> {
    return [this.settings.languageCode];
  }
}

/** The selected language: empty until the current-language provider has a value. */
export class SelectedLanguageHolder extends Cubit<string | undefined> {
  constructor(repository: AppLanguageRepository) {
    super(undefined);
    repository.currentLanguage().then(
      (language) => {
        if (!this.isClosed) this.emit(language);
      },
      () => {
        // With the stub the current language never has a value; the selection stays empty.
      },
    );
  }
}

export interface LanguageProviders {
  readonly repository: AppLanguageRepository;
  readonly selectedLanguage: SelectedLanguageHolder;
}

export function createLanguageProviders(settings: LanguageSettings | undefined): LanguageProviders {
  const repository = settings ? new ConfiguredLanguageRepository(settings) : new StubAppLanguageRepository();
  return { repository, selectedLanguage: new SelectedLanguageHolder(repository) };
}
