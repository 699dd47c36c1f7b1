import { computed, inject, type Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { shownTextLanguage } from './table-languages';

/**
 * The language of the texts the translator shows now, for the `lang` of the elements that show them: the
 * screens around them are Swedish, and a screen reader reads each text by the rules of its language.
 * Call it where `inject` works.
 */
export function translatedTextLanguage(): Signal<string> {
  const translate = inject(TranslateService);
  return computed(() =>
    shownTextLanguage(translate.currentLang() ?? environment.defaultLanguage, environment.defaultLanguage),
  );
}
