import { Component, ElementRef, inject, type OnInit, signal, viewChild } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
  type CheckboxCustomEvent,
  type InfiniteScrollCustomEvent,
} from '@ionic/angular';
import { FirstLetterCapitalPipe } from '../../pipes/first-letter-capital/first-letter-capital.pipe';
import { AppToasts } from '../../platform/feedback/app-toasts';
import { BusyIndicatorFactory } from '../../platform/feedback/busy-indicator';
import { ActivityProvider, type ActivityRecord, type ShortMemberRow } from '../../providers/activityProvider';
import { MEMBER_PAGE_SIZE } from '../../providers/member-page-request';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';
import { ListScreenLoader, type PageLoad } from '../list-load/list-screen-loader';
import { ListFilling } from '../admin-shared/list-filling';

const MAPPING_FAILED = 'Unable to get Active member list. Try again.';

/** Who of the project's members take part in one activity, page by page, with a tick each. */
@Component({
  selector: 'page-activity-status',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    FirstLetterCapitalPipe,
  ],
  providers: [ListFilling],
  templateUrl: './activity-status.page.html',
  styleUrl: './activity-status.page.scss',
})
export class ActivityStatusPage implements OnInit {
  private readonly activities = inject(ActivityProvider);
  private readonly projects = inject(SelectProjectProvider);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly toasts = inject(AppToasts);
  private readonly filling = inject(ListFilling);
  private readonly content = viewChild.required<string, ElementRef<HTMLIonContentElement>>('content', {
    read: ElementRef,
  });
  private readonly infiniteScroll = viewChild.required<string, ElementRef<HTMLIonInfiniteScrollElement>>(
    'infiniteScroll',
    { read: ElementRef },
  );

  /**
   * The activity opened, handed over by the navigation stack, which assigns its props to the page
   * after construction and before `ngOnInit`.
   */
  activity!: ActivityRecord;
  /** The provider's very rows: the check boxes set their ticks in place. */
  protected readonly members = signal<readonly ShortMemberRow[]>([]);
  protected readonly noDataFound = signal(false);
  /** A mapping fetch is out: the rows show no saved ticks yet. */
  protected readonly participantsLoading = signal(false);
  /** Switched off for good after an empty or failed page. */
  protected readonly scrollToLoad = signal(true);
  /** The number of the last page asked for. */
  private start = 1;
  /** The last mapping fetch, which a save started before its reply waits for. */
  private pendingMapping: Promise<void> | undefined;
  private saving = false;
  /**
   * A page or mapping reply that arrives once the screen has closed asks for no more pages or ticks,
   * which would land on the next participation screen, and shows no toasts there.
   */
  private readonly loader = new ListScreenLoader({
    loadFailed: { message: 'Unable to get members list, Try again.', lang: 'en' },
    ownership: this.activities.participationOwnership,
  });

  constructor() {
    // No rows, ticks or saved participants of an activity opened before may show or be saved here.
    this.activities.clearParticipation();
  }

  ngOnInit(): void {
    this.loadMembers(this.start);
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.loadNextPage(event.target);
  }

  private loadNextPage(scroll: HTMLIonInfiniteScrollElement): void {
    this.start += 1;
    this.loadMembers(this.start, scroll);
  }

  protected setParticipation(member: ShortMemberRow, event: CheckboxCustomEvent): void {
    this.activities.setParticipation(member, event.detail.checked);
  }

  /** One save at a time; each knows the saved participants first, so no member on a later page is lost. */
  protected saveActivityStatus(): void {
    if (this.saving) return;
    this.saving = true;
    const busy = this.busyIndicators.show();
    this.participantsKnown()
      .then(() => this.activities.updateActiveMember(this.participation()))
      .then(
        () =>
          this.toasts.show(this.activities.isMappingDataSave ? 'Save successfully!' : MAPPING_FAILED, 'en'),
        () => this.toasts.show(MAPPING_FAILED, 'en'),
      )
      .finally(() => {
        busy.dismiss();
        this.saving = false;
      });
  }

  /** Waits for the mapping fetch under way, or fetches the mapping again when none has been stored. */
  private async participantsKnown(): Promise<void> {
    const known = () => this.activities.knowsParticipantsOf(this.activity.ID);
    if (known()) return;
    await this.pendingMapping?.catch(() => undefined);
    if (known()) return;
    await this.activities.Get_Activity_Member_Mapping(this.participation());
    this.showMembers();
  }

  /** Loads one page: the first when no scroll-to-load is given. */
  private loadMembers(page: number, scroll?: HTMLIonInfiniteScrollElement): void {
    const request = { currentPage: page, pageSize: MEMBER_PAGE_SIZE, projectId: this.projects.project };
    this.loader.loadPage(() => this.activities.getMemberForActivity(request), {
      scroll,
      replied: (load) => {
        if (load.kind === 'first') load.busy.dismiss();
        if (this.activities.dataFromServer) {
          this.showMembers();
          this.getActivityMemberForMapping(load);
          return;
        }
        if (this.activities.memberList.length === 0) this.noDataFound.set(true);
        if (load.kind === 'scroll') this.endScrollToLoad(load.scroll);
      },
      failed: (load) => {
        if (load.kind === 'first') load.busy.dismiss();
        else this.endScrollToLoad(load.scroll);
      },
    });
  }

  /** Ticks the saved participants among every row loaded so far; the administrator may tick meanwhile. */
  private getActivityMemberForMapping(load: PageLoad): void {
    this.participantsLoading.set(true);
    const mapping = this.activities.Get_Activity_Member_Mapping(this.participation());
    this.pendingMapping = mapping;
    // The list stays usable while the ticks load: each outcome updates the screen itself, and a save
    // waits for this fetch through `pendingMapping`.
    void mapping
      .then(
        () => {
          if (!this.loader.owns()) return;
          this.showMembers();
          if (load.kind !== 'scroll') return;
          void load.scroll.complete();
          if (!this.activities.dataFromServer) this.scrollToLoad.set(false);
        },
        () => {
          if (!this.loader.owns()) return;
          this.toasts.show(MAPPING_FAILED, 'en');
          if (load.kind === 'scroll') this.endScrollToLoad(load.scroll);
        },
      )
      .then(() => {
        if (!this.loader.owns()) return;
        if (this.pendingMapping === mapping) this.participantsLoading.set(false);
        this.fillScreen();
      });
  }

  /** A list too short to be scrolled asks for its next page itself. */
  private fillScreen(): void {
    if (!this.scrollToLoad()) return;
    const list = {
      content: this.content().nativeElement,
      infiniteScroll: this.infiniteScroll().nativeElement,
    };
    this.filling.afterPage(list, this.members().length, (scroll) => this.loadNextPage(scroll));
  }

  private participation() {
    return { activityId: this.activity.ID, projectId: this.projects.project };
  }

  /** A copy of the provider's list, so that rows appended in place show too. */
  private showMembers(): void {
    this.members.set([...this.activities.memberList]);
  }

  private endScrollToLoad(scroll: HTMLIonInfiniteScrollElement): void {
    void scroll.complete();
    this.scrollToLoad.set(false);
  }
}
