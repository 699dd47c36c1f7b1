import { Component, inject, type OnInit, signal } from '@angular/core';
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
import { addressKindOf } from '../../platform/system-browser/address-kind';
import { SystemBrowser } from '../../platform/system-browser/system-browser';
import { isWireRecord } from '../../providers/envelope';
import { RecordValueTextPipe } from './record-value-text.pipe';
import { RecordValueHtmlPipe } from './record-value-html.pipe';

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
    RecordValueHtmlPipe,
  ],
  templateUrl: './member-details.page.html',
  styleUrl: './member-details.page.scss',
})
export class MemberDetailsPage implements OnInit {
  private readonly systemBrowser = inject(SystemBrowser);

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

  /**
   * A link in a value opens in the system browser, never in the app's own view, which it would replace.
   * An address the sanitiser made harmless, or of a kind nothing outside may open, opens nothing.
   */
  protected openLink(event: Event): void {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement)) return;
    event.preventDefault();
    if (addressKindOf(link.href) !== 'none') void this.systemBrowser.open(link.href);
  }
}
