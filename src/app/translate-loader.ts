import { HttpClient } from '@angular/common/http';
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { catchError, of, type Observable } from 'rxjs';

/** Reads assets/language/<name>.json; a dictionary that cannot be read counts as empty. */
export function createTranslateLoader(http: HttpClient): TranslateLoader {
  return {
    getTranslation(name: string): Observable<TranslationObject> {
      return http.get<TranslationObject>(`assets/language/${name}.json`).pipe(catchError(() => of({})));
    },
  };
}
