import { exactObject, text, type JsonSchema } from './json-schema';

/** Ids come as numbers or, from the app's project choice, as decimal texts. */
const ID: JsonSchema = {
  anyOf: [
    { type: 'integer', minimum: 0 },
    { type: 'string', pattern: '^[0-9]{1,15}$' },
  ],
};

export interface GetProjectListBody {
  /** "0" asks for every project assigned to the administrator. */
  readonly ProjectId: number | string;
  readonly UserId: number | string | null;
}

export const getProjectListBody = exactObject({
  ProjectId: ID,
  // Checked against the caller by the access rule, so anything else is simply refused there.
  UserId: { anyOf: [ID, { type: 'null' }] },
});

export interface GetMemberListBody {
  readonly objMemberPagging: {
    readonly CurrentPage: number;
    readonly PageSize: number;
    readonly ProjectId: number | string;
  };
}

export const MAX_PAGE_SIZE = 100;

export const getMemberListBody = exactObject({
  objMemberPagging: exactObject({
    CurrentPage: { type: 'integer', minimum: 1, maximum: 1_000_000 },
    PageSize: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
    ProjectId: ID,
  }),
});

export interface GetFieldNameByGuidBody {
  readonly objFieldName: {
    /** The empty text asks for every field; a field id asks for that one. */
    readonly GUID: string;
    readonly MemberId: number | string;
  };
}

export const getFieldNameByGuidBody = exactObject({
  objFieldName: exactObject({ GUID: text(64), MemberId: ID }),
});
