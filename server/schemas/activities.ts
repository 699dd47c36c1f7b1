import { exactObject, text, type JsonSchema } from './json-schema';

/** Ids come as numbers or, from the app's project choice, as decimal texts; the access rule reads them. */
const ID: JsonSchema = { type: ['integer', 'string'], maxLength: 20 };

export type WireId = number | string;

export interface GetActivitiesListBody {
  readonly ProjectId: WireId;
}

export const getActivitiesListBody = exactObject({ ProjectId: ID });

export interface InsertUpdateActivitiesBody {
  readonly objActivities: {
    readonly Descriptions: string;
    readonly ID: 0;
    readonly InsertedDate: string;
    readonly IsActive: boolean;
    readonly ProjectId: WireId;
    readonly Title: string;
  };
}

// Only new activities are made here: the app always sends ID 0 and an empty date, which the service sets.
export const insertUpdateActivitiesBody = exactObject({
  objActivities: exactObject({
    Descriptions: text(4000),
    ID: { type: 'integer', const: 0 },
    InsertedDate: text(40),
    IsActive: { type: 'boolean' },
    ProjectId: ID,
    Title: text(500),
  }),
});

export interface MemberShortDetailBody {
  readonly objMemberPagging: {
    readonly CurrentPage: number;
    readonly PageSize: number;
    readonly ProjectId: WireId;
  };
}

export const memberShortDetailBody = exactObject({
  objMemberPagging: exactObject({
    CurrentPage: { type: 'integer', minimum: 1, maximum: 100_000 },
    PageSize: { type: 'integer', minimum: 1, maximum: 100 },
    ProjectId: ID,
  }),
});

export interface GetActivityMemberMappingBody {
  readonly ProjectId: WireId;
  readonly ActivityId: WireId;
}

export const getActivityMemberMappingBody = exactObject({ ProjectId: ID, ActivityId: ID });

export interface InsertUpdateActivityMemberMappingBody {
  /** A JSON text: `{"projectId":…,"activityId":…,"memberId":[…]}`. */
  readonly MemberActivityJson: string;
}

export const insertUpdateActivityMemberMappingBody = exactObject({ MemberActivityJson: text(65_536) });
