import { Component, type OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { isWireRecord } from '../../providers/envelope';
import { RecordValueTextPipe } from './record-value-text.pipe';
import { RecordLinesPipe } from './record-lines.pipe';

/** One line of the detail: a field's name and its value. */
export interface MemberField {
  readonly left: string;
  readonly right: unknown;
}

/** Every field of one member's record, in record order. */
@Component({
  selector: 'page-member-details',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    FirstLetterCapitalPipe,
    RecordValueTextPipe,
    RecordLinesPipe,
  ],
  templateUrl: './member-details.page.html',
  styleUrl: './member-details.page.scss',
})
export class MemberDetailsPage implements OnInit {
  /** The member record; the navigation that opens the screen hands it over before it is shown. */
  record: unknown = {};
  protected readonly member = signal<readonly MemberField[]>([]);

  ngOnInit(): void {
    const record = this.record;
    this.member.set(
      isWireRecord(record) ? Object.entries(record).map(([left, right]) => ({ left, right })) : [],
    );
  }

  protected isText(value: unknown): value is string {
    return typeof value === 'string';
  }
}
