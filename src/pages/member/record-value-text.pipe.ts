import { Pipe, type PipeTransform } from '@angular/core';

/** A record value that is not a text, shown as text: numbers and truth values as written, the rest as JSON. */
@Pipe({ name: 'recordValueText' })
export class RecordValueTextPipe implements PipeTransform {
  transform(value: unknown): string {
    if (value === null || value === undefined) return '';
    if (typeof value === 'object') return JSON.stringify(value);
    return String(value);
  }
}
