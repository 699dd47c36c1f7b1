import { Pipe, type PipeTransform } from '@angular/core';

/** Lower-cases a text and capitals its first character; anything that is not a text shows unchanged. */
@Pipe({ name: 'firstLetterCapital' })
export class FirstLetterCapitalPipe implements PipeTransform {
  transform<T>(value: T): T | string {
    if (typeof value !== 'string' || value === '') return value;
    // toLowerCase/toUpperCase use the locale-independent mappings; codePointAt keeps a letter outside
    // the basic plane whole.
    const lower = value.toLowerCase();
    const first = String.fromCodePoint(lower.codePointAt(0) ?? 0);
    return first.toUpperCase() + lower.slice(first.length);
  }
}
