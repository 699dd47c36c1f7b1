/** The members a page of the directory holds, on every screen that pages through it. */
export const MEMBER_PAGE_SIZE = 15;

/** One page of the chosen project's member directory; pages are counted from 1. */
export interface MemberPageRequest {
  readonly currentPage: number;
  readonly pageSize: number;
  /** The chosen project's id, sent as the text the project choice holds. */
  readonly projectId: string;
}

/** The paging body the directory's page operations share, members in the order the service reads them. */
export function memberPageBody(request: MemberPageRequest) {
  return {
    objMemberPagging: {
      CurrentPage: request.currentPage,
      PageSize: request.pageSize,
      ProjectId: request.projectId,
    },
  };
}
