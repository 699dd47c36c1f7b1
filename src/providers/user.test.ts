import { type PendingCall, provideTransportDouble, TransportDouble } from './testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { SessionCookie } from '../platform/session-cookie/session-cookie';
import { User } from './user';

const memberReply = (overrides: Record<string, unknown> = {}) => ({
  Status: 'OK.',
  TotalCount: 1,
  Message: 'Login successful',
  UserName: 'Anna Berg',
  Response: [{ UserId: 11, ProjectId: 3, ProjectName: 'Alpha', UserName: 'Anna Berg' }],
  ...overrides,
});

describe('User', () => {
  let user: User;
  let http: TransportDouble;
  const earlier = { UserName: 'Earlier', type: 'member' };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTransportDouble()] });
    user = TestBed.inject(User);
    http = TestBed.inject(TransportDouble);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => http.verify());

  const answer = (operation: string, d: unknown) =>
    http.expectOne((request) => request.url.endsWith(`/${operation}`)).flush(JSON.stringify({ d }));

  describe('member sign-in', () => {
    it('sends the address and password as typed and holds the whole reply on success', async () => {
      const pending = user.login({ email: ' anna@example.se', password: 'pw ' });
      const request = http.expectOne((r) => r.url.endsWith('/Member_Login'));
      expect(JSON.parse(request.request.body)).toEqual({
        objMemberLogin: { UserName: ' anna@example.se', Password: 'pw ' },
      });
      request.flush(JSON.stringify({ d: memberReply() }));
      const outcome = await pending;
      expect(outcome.signedIn).toBe(true);
      expect(user._user).toEqual(memberReply());
      expect(user.field('ProjectName')).toBe('Alpha');
    });

    it('signs in by code with the same test', async () => {
      const pending = user.loginWithAccessTocken('AB12');
      const request = http.expectOne((r) => r.url.endsWith('/Member_Login_By_Code'));
      expect(JSON.parse(request.request.body)).toEqual({
        objMemberLoginByCode: { LoginCode: 'AB12' },
      });
      request.flush(JSON.stringify({ d: memberReply({ TotalCount: '1' }) }));
      expect((await pending).signedIn).toBe(true);
    });

    it.each([
      ['"OK" without a full stop', { Status: 'OK' }],
      ['TotalCount 0', { TotalCount: 0 }],
      ['TotalCount 2', { TotalCount: 2 }],
      ['an empty Response list', { Response: [] }],
      ['no Response list', { Response: undefined }],
    ])('refuses a reply with %s and keeps an earlier record', async (_why, overrides) => {
      user._user = earlier;
      const pending = user.login({ email: 'a@b.se', password: 'x' });
      answer('Member_Login', memberReply(overrides));
      expect((await pending).signedIn).toBe(false);
      expect(user._user).toBe(earlier);
    });

    it.each([
      ['clears the record for an unknown member', '', [], null],
      ['clears it also when the refusal has no Response list', '', undefined, null],
      ['keeps the record when the name is given', 'Anna', [], earlier],
    ])('"Customer Not Exist." %s', async (_what, userName, Response, after) => {
      user._user = earlier;
      const pending = user.loginWithAccessTocken('k7q2');
      answer('Member_Login_By_Code', {
        Status: 'Failed',
        TotalCount: 0,
        Message: 'Customer Not Exist.',
        UserName: userName,
        Response,
      });
      expect((await pending).signedIn).toBe(false);
      expect(user._user).toBe(after);
    });

    it.each([
      ['a transport failure', (r: PendingCall) => r.fail()],
      ['a reply that is not a record', (r: PendingCall) => r.flush('{"d":"OK."}')],
    ])('fails the call on %s and leaves the record alone', async (_what, respond) => {
      user._user = earlier;
      const pending = user.login({ email: 'a@b.se', password: 'x' });
      respond(http.expectOne((r) => r.url.endsWith('/Member_Login')));
      await expect(pending).rejects.toBeDefined();
      expect(user._user).toBe(earlier);
    });
  });

  describe('administrator sign-in', () => {
    it('sends the fields in order and holds the first row, marked as admin', async () => {
      const pending = user.adminLogin({ email: 'org@corvena.se', password: 'pw' });
      const request = http.expectOne((r) => r.url.endsWith('/Admin_Login'));
      expect(request.request.body).toBe(
        '{"objAuthenticate":{"GCMID":null,"deviceid":null,"usernameOrEmail":"org@corvena.se","password":"pw"}}',
      );
      request.flush(JSON.stringify({ d: [{ UserID: 5, UserName: 'Olle', Message: 'OK' }, { UserID: 6 }] }));
      const outcome = await pending;
      expect(outcome.signedIn).toBe(true);
      expect(user._user).toEqual({ UserID: 5, UserName: 'Olle', Message: 'OK', type: 'admin' });
    });

    it.each([
      ['"OK." with a full stop', [{ UserID: 5, Message: 'OK.' }]],
      ['an empty list', []],
    ])('refuses %s and keeps an earlier record', async (_why, rows) => {
      user._user = earlier;
      const pending = user.adminLogin({ email: 'org@corvena.se', password: 'pw' });
      answer('Admin_Login', rows);
      expect((await pending).signedIn).toBe(false);
      expect(user._user).toBe(earlier);
    });
  });

  describe('sign-out', () => {
    it('drops the session record and has the service’s session cookie removed', () => {
      const sessionCookie = TestBed.inject(SessionCookie);
      const forget = vi.spyOn(sessionCookie, 'forget').mockResolvedValue();
      user._user = earlier;

      user.logout();

      expect(user._user).toBeNull();
      expect(forget).toHaveBeenCalledOnce();
    });
  });
});
