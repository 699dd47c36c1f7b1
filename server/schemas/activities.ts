import { ID } from './id';
import { exactObject, text } from './json-schema';

export const getActivitiesListBody = exactObject({ ProjectId: ID });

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

export const memberShortDetailBody = exactObject({
  objMemberPagging: exactObject({
    CurrentPage: { type: 'integer', minimum: 1, maximum: 100_000 },
    PageSize: { type: 'integer', minimum: 1, maximum: 100 },
    ProjectId: ID,
  }),
});

export const getActivityMemberMappingBody = exactObject({ ProjectId: ID, ActivityId: ID });

/** `MemberActivityJson` is a JSON text, read by the handler: `memberActivityJson` below. */
export const insertUpdateActivityMemberMappingBody = exactObject({ MemberActivityJson: text(65_536) });

/** A positive whole id, as a number or its decimal text. */
const POSITIVE_ID = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^(?!0+$)[0-9]{1,15}$' },
  ],
} as const;

/** Who takes part in an activity, as the app's participation save writes it into `MemberActivityJson`. */
export const memberActivityJson = exactObject({
  projectId: POSITIVE_ID,
  activityId: POSITIVE_ID,
  memberId: { type: 'array', items: POSITIVE_ID },
});
