import { Pipe, type PipeTransform } from '@angular/core';
import { wireText } from '../../shared/wire-text';

/** A record value that is not a text, shown as text. */
@Pipe({ name: 'recordValueText' })
export class RecordValueTextPipe implements PipeTransform {
  transform(value: unknown): string {
    return wireText(value);
  }
}
