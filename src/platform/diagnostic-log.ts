/*
 * Joins mixed values into one console line, turning each into text first.
 */
import { Injectable } from '@angular/core';

/** The diagnostic log: plain text lines, no levels. */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  write(...parts: unknown[]): void {
    console.log(parts.map((part) => (part instanceof Error ? part.message : typeof part === 'string' ? part : safeText(part))).join(' '));
  }
}

function safeText(value: unknown): string {
  try {
    // Stringify yields undefined for undefined or a function, and throws on circular objects;
    // String covers both.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
