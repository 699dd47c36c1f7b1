import { adminUserId, sessionField } from './session-record';

describe('sessionField', () => {
  const replyAfterSignIn = { Status: 'OK.', Response: [{ ProjectName: 'Alpha', UserId: 7 }] };
  const storedRow = { ProjectName: 'Alpha', UserId: 7, type: 'member' };

  it('finds a field in the first Response row after a sign-in and at the top level after a restart', () => {
    expect(sessionField(replyAfterSignIn, 'ProjectName')).toBe('Alpha');
    expect(sessionField(storedRow, 'ProjectName')).toBe('Alpha');
  });

  it.each([null, '', 0, false])('passes over a top-level %j to the first Response row', (unset) => {
    expect(sessionField({ ProjectName: unset, Response: [{ ProjectName: 'Beta' }] }, 'ProjectName')).toBe(
      'Beta',
    );
  });

  it.each([
    ['no record', null],
    ['a stored row without the field', storedRow],
    ['an empty Response list', { Response: [] }],
  ])('yields none for %s', (_what, record) => {
    expect(sessionField(record, 'ProjectId')).toBeUndefined();
  });
});

describe('adminUserId', () => {
  it('takes the top level whenever the field is there, even null', () => {
    expect(adminUserId({ UserID: null, Response: [{ UserID: 3 }] })).toBeNull();
    expect(adminUserId({ UserID: 0 })).toBe(0);
  });

  it('falls back to the first Response row when the top level lacks it', () => {
    expect(adminUserId({ Response: [{ UserID: 3 }] })).toBe(3);
  });
});
