import { Injectable } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { from, type Observable } from 'rxjs';

async function tableAt(address: string): Promise<TranslationObject> {
  const answer = await fetch(address);
  if (!answer.ok) throw new Error(`no translation table at ${address}`);
  return (await answer.json()) as TranslationObject;
}

/**
 * Loads "./assets/i18n/<lang>.json"; a language without a table reads as an empty table, so the default
 * language's texts show. ngx-translate's own HTTP loader passes the failed request on as an error, so it
 * is not used.
 */
@Injectable()
export class AssetTranslationLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(tableAt(`./assets/i18n/${encodeURIComponent(lang)}.json`).catch(() => ({})));
  }
}
