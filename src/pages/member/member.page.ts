import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
  type InfiniteScrollCustomEvent,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { injectBackToSelectionPage } from '../../app/navigation/back-to-selection-page';
import { Screen } from '../../app/navigation/screen';
import { ScreenNavigation } from '../../app/navigation/screen-navigation';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { isWireRecord } from '../../providers/envelope';
import { MEMBER_PAGE_SIZE } from '../../providers/member-page-request';
import { RECORD_FIELD, type MemberRow } from '../../providers/member-rows';
import { membersProvider } from '../../providers/membersProvider';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { ListLoad } from '../list-load/list-load';
import { ListScreenLoader, type PageLoad } from '../list-load/list-screen-loader';
import { ListFilling } from '../admin-shared/list-filling';

const LOAD_FAILED =
  'Kunde inte öppna listan med medlemmar. Kontrollera din inloggningsinformation och prova igen.';

/** The chosen project's members, fifteen at a time, by the name they go by and their surname. */
@Component({
  selector: 'page-member',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FirstLetterCapitalPipe,
  ],
  providers: [ListFilling],
  templateUrl: './member.page.html',
  styleUrl: './member.page.scss',
})
export class MemberPage {
  private readonly directory = inject(membersProvider);
  private readonly projects = inject(SelectProjectProvider);
  private readonly screenNavigation = inject(ScreenNavigation);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly filling = inject(ListFilling);
  private readonly content = viewChild.required<string, ElementRef<HTMLIonContentElement>>('content', {
    read: ElementRef,
  });
  private readonly infiniteScroll = viewChild.required<string, ElementRef<HTMLIonInfiniteScrollElement>>(
    'infiniteScroll',
    { read: ElementRef },
  );

  // A failed page hides the empty heading. Once the screen has been left, or a new project chosen, its
  // replies show and ask for nothing.
  private readonly list = new ListLoad<MemberRow>('hidden');
  private readonly loader = new ListScreenLoader({
    list: this.list,
    loadFailed: { message: LOAD_FAILED },
    ownership: this.directory.ownership,
  });
  /** The directory's rows as they were at the last update. */
  protected readonly members = this.list.rows;
  protected readonly noDataFound = this.list.noDataFound;
  protected readonly serverError = this.list.serverError;
  /** Once off, scroll-to-load stays off for the life of the screen. */
  protected readonly scrollOff = signal(false);
  /** The last page asked for; it only ever counts up. */
  start = 1;
  protected readonly backToSelectionPage = injectBackToSelectionPage();

  constructor() {
    addIcons({ arrowBack });
    // The alias map is left as it is: it belongs to the project choice, not to this screen.
    this.directory.memberList = [];
    this.loadMembers(this.start);
  }

  /** Loads one page: the first load when no scroll-to-load is given. */
  loadMembers(page: number, scroll?: HTMLIonInfiniteScrollElement): void {
    this.loader.loadPage(
      () =>
        this.directory.load({
          currentPage: page,
          pageSize: MEMBER_PAGE_SIZE,
          projectId: this.projects.project,
        }),
      { scroll, replied: (load) => this.showPage(load), failed: (load) => this.endLoad(load, 'off') },
    );
  }

  /** Fetches the field names; the rows, headings and busy indicator wait for them. */
  getUUID(memberId: unknown, load: PageLoad): void {
    this.loader.follow(load, () => this.directory.getUUID(memberId, this.directory.memberList), {
      replied: () => {
        this.members.set([...this.directory.memberList]);
        this.endLoad(load, 'on');
      },
      failed: () => this.endLoad(load, 'off'),
    });
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.loadNextPage(event.target);
  }

  private loadNextPage(scroll: HTMLIonInfiniteScrollElement): void {
    this.start += 1;
    this.loadMembers(this.start, scroll);
  }

  protected openDetailPage(row: MemberRow): void {
    void this.screenNavigation.push(this.host, Screen.memberDetails, { record: row[RECORD_FIELD] });
  }

  protected nameField(row: MemberRow, field: string): unknown {
    const record = row[RECORD_FIELD];
    return isWireRecord(record) ? record[field] : undefined;
  }

  private showPage(load: PageLoad): void {
    const { memberList, keyReplaceData, dataFromServer } = this.directory;
    const [firstMember] = memberList;
    if (keyReplaceData === null && firstMember) {
      this.getUUID(firstMember['MemberId'], load);
      return;
    }
    this.list.replied(dataFromServer, [...memberList]);
    this.endLoad(load, dataFromServer ? 'on' : 'off');
  }

  /**
   * Ends a load: the first one dismisses its busy indicator, a scroll-to-load is marked complete, and
   * switched off for good when `scroll` says so. While it stays on, a list too short to be scrolled
   * asks for its next page itself.
   */
  private endLoad(load: PageLoad, scroll: 'on' | 'off'): void {
    if (load.kind === 'first') {
      load.busy.dismiss();
    } else {
      void load.scroll.complete();
      if (scroll === 'off') this.scrollOff.set(true);
    }
    if (this.scrollOff()) return;
    const list = {
      content: this.content().nativeElement,
      infiniteScroll: this.infiniteScroll().nativeElement,
    };
    this.filling.afterPage(list, this.members().length, (scroll) => this.loadNextPage(scroll));
  }
}
