import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { apiBase_URL } from '../service-addresses';

// UTF-8 cannot write half a surrogate pair; it becomes U+FFFD, as the URL standard does.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The client of the place search; the network check and its toasts are `GlobalProvider`'s. */
@Injectable({ providedIn: 'root' })
export class PlaceSearchProvider {
  private readonly http = inject(HttpClient);

  /** The place search address; the typed text follows as the last path segment. */
  readonly url = `${apiBase_URL}/node/geo/`;

  search(text: string): Promise<unknown> {
    return firstValueFrom(this.http.get<unknown>(this.url + encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')))).catch((error: unknown) => {
      // The address is always well formed, so a 400 says no place can match this text.
      if (error instanceof HttpErrorResponse && error.status === 400) return [];
      throw error;
    });
  }
}
