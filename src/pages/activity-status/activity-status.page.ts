import { Component, inject, type OnInit, signal } from '@angular/core';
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
import { BusyIndicatorFactory, type BusyIndicatorHandle } from '../../platform/feedback/busy-indicator';
import { ActivityProvider, type ActivityRecord, type ShortMemberRow } from '../../providers/activityProvider';
import { LoginCtrlProvider } from '../../providers/login-ctrl';
import { SelectProjectProvider } from '../../providers/selectprojectProvider';

export const MEMBER_PAGE_SIZE = 15;

const MAPPING_FAILED = 'Unable to get Active member list. Try again.';

/** A member page being loaded: the first, behind the busy indicator, or one a scroll-to-load asked for. */
type MemberLoad =
  | { readonly kind: 'first'; readonly busy: BusyIndicatorHandle }
  | { readonly kind: 'scroll'; readonly scroll: HTMLIonInfiniteScrollElement };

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
  templateUrl: './activity-status.page.html',
  styleUrl: './activity-status.page.scss',
})
export class ActivityStatusPage implements OnInit {
  private readonly activities = inject(ActivityProvider);
  private readonly projects = inject(SelectProjectProvider);
  private readonly busyIndicators = inject(BusyIndicatorFactory);
  private readonly feedback = inject(LoginCtrlProvider);

  /**
   * The activity opened, handed over by the navigation stack, which assigns its props to the page
   * after construction and before `ngOnInit`.
   */
  activity!: ActivityRecord;
  /** The provider's very rows: the check boxes set their ticks in place. */
  protected readonly members = signal<readonly ShortMemberRow[]>([]);
  protected readonly noDataFound = signal(false);
  /** Switched off for good after an empty or failed page. */
  protected readonly scrollToLoad = signal(true);
  /** The number of the last page asked for. */
  private start = 1;

  constructor() {
    // No rows or ticks of an activity opened before may show here.
    this.activities.memberList = [];
  }

  ngOnInit(): void {
    this.loadMembers(this.start, { kind: 'first', busy: this.busyIndicators.show() });
  }

  protected doInfinite(event: InfiniteScrollCustomEvent): void {
    this.start += 1;
    this.loadMembers(this.start, { kind: 'scroll', scroll: event.target });
  }

  protected setParticipation(member: ShortMemberRow, event: CheckboxCustomEvent): void {
    member.checked = event.detail.checked;
  }

  protected saveActivityStatus(): void {
    const busy = this.busyIndicators.show();
    this.activities.updateActiveMember(this.participation()).then(
      () => {
        this.toast(this.activities.isMappingDataSave ? 'Save successfully!' : MAPPING_FAILED);
        busy.dismiss();
      },
      () => {
        this.toast(MAPPING_FAILED);
        busy.dismiss();
      },
    );
  }

  private loadMembers(page: number, load: MemberLoad): void {
    const request = { currentPage: page, pageSize: MEMBER_PAGE_SIZE, projectId: this.projects.project };
    this.activities.getMemberForActivity(request).then(
      () => {
        if (load.kind === 'first') load.busy.dismiss();
        if (this.activities.dataFromServer) {
          this.showMembers();
          this.getActivityMemberForMapping(load);
          return;
        }
        if (this.activities.memberList.length === 0) this.noDataFound.set(true);
        if (load.kind === 'scroll') this.endScrollToLoad(load.scroll);
      },
      () => {
        this.toast('Unable to get members list, Try again.');
        if (load.kind === 'first') load.busy.dismiss();
        else this.endScrollToLoad(load.scroll);
      },
    );
  }

  /** Ticks the saved participants among every row loaded so far; the administrator may tick meanwhile. */
  private getActivityMemberForMapping(load: MemberLoad): void {
    this.activities.Get_Activity_Member_Mapping(this.participation()).then(
      () => {
        this.showMembers();
        if (load.kind !== 'scroll') return;
        void load.scroll.complete();
        if (!this.activities.dataFromServer) this.scrollToLoad.set(false);
      },
      () => {
        this.toast(MAPPING_FAILED);
        if (load.kind === 'scroll') this.endScrollToLoad(load.scroll);
      },
    );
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

  private toast(message: string): void {
    this.feedback.showToast(message, this.feedback.durationOfToast, this.feedback.positionOfToast, 'en');
  }
}
