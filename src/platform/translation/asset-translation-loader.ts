import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { catchError, type Observable, of } from 'rxjs';

/**
 * Loads "./assets/i18n/<lang>.json"; a language without a table reads as an empty table, so the default
 * language's texts show. ngx-translate's own HTTP loader passes the failed request on as an error, so it
 * is not used.
 */
@Injectable()
export class AssetTranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);

  getTranslation(lang: string): Observable<TranslationObject> {
    return this.http
      .get<TranslationObject>(`./assets/i18n/${encodeURIComponent(lang)}.json`)
      .pipe(catchError(() => of({})));
  }
}
