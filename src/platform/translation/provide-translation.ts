import { inject, Injector, provideAppInitializer } from '@angular/core';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { AssetTranslationLoader } from './asset-translation-loader';

/** Look-up order: the current table, then the default table, then the key itself. */
export function provideTranslation() {
  return [
    provideTranslateService({
      loader: provideTranslateLoader(AssetTranslationLoader),
      fallbackLang: environment.defaultLanguage,
    }),
    // The translator is made, and asks for the default table, in a task of its own before the app's first
    // view: made by that view, it would lengthen the boot's longest task.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          injector.get(TranslateService);
          resolve();
        }),
      );
    }),
  ];
}
