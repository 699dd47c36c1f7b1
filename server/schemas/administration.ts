import { exactObject, text } from './json-schema';

/** Ids come as numbers or, from the app's project choice, as decimal texts. */
const ID = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^[0-9]{1,15}$' },
  ],
} as const;

export const getProjectListBody = exactObject({
  // "0" asks for every project assigned to the administrator.
  ProjectId: ID,
  // Checked against the caller by the access rule, so anything else is simply refused there.
  UserId: { anyOf: [ID, { type: 'null' }] },
});

export const MAX_PAGE_SIZE = 100;

export const getMemberListBody = exactObject({
  objMemberPagging: exactObject({
    CurrentPage: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    PageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
    ProjectId: ID,
  }),
});

export const getFieldNameByGuidBody = exactObject({
  // GUID: the empty text asks for every field; a field id asks for that one.
  objFieldName: exactObject({ GUID: text(64), MemberId: ID }),
});
