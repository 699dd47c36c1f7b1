import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { AssetTranslationLoader } from './asset-translation-loader';

/** Look-up order: the current table, then the default table, then the key itself. */
export function provideTranslation() {
  return provideTranslateService({
    loader: provideTranslateLoader(AssetTranslationLoader),
    fallbackLang: environment.defaultLanguage,
  });
}
