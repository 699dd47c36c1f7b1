import { inject, Injectable } from '@angular/core';
import { SessionCookie } from '../platform/session-cookie/session-cookie';
import { Api } from './api';
import { logAndRethrow } from './log-and-rethrow';
import { isWireRecord, MalformedReplyError, replyOf, type WireRecord } from './envelope';
import { recordReplyOf } from './list-reply';
import { ServiceOperation, type ServiceOperationName } from './service-operations';
import { type SessionRecord, sessionField } from './session-record';

export interface Account {
  email: string;
  password: string;
}

/** How one sign-in attempt ended, with the reply it was decided on. */
export interface SignInOutcome {
  signedIn: boolean;
  reply: WireRecord;
}

export const MEMBER_TYPE = 'member';
export const ADMIN_TYPE = 'admin';

/** Knows who is signed in and carries the three sign-in operations of the service. */
@Injectable({ providedIn: 'root' })
export class User {
  private readonly api = inject(Api);
  private readonly sessionCookie = inject(SessionCookie);

  _user: SessionRecord | null = null;
  _deviceId = '';

  login(account: Account): Promise<SignInOutcome> {
    const body = { objMemberLogin: { UserName: account.email, Password: account.password } };
    return this.api
      .post(ServiceOperation.memberLogin, body)
      .then((envelope) => this.settleMemberReply(envelope, ServiceOperation.memberLogin))
      .catch(logAndRethrow('ERROR'));
  }

  loginWithAccessTocken(code: string): Promise<SignInOutcome> {
    const body = { objMemberLoginByCode: { LoginCode: code } };
    return this.api
      .post(ServiceOperation.memberLoginByCode, body)
      .then((envelope) => this.settleMemberReply(envelope, ServiceOperation.memberLoginByCode))
      .catch(logAndRethrow('login with Access login ERROR='));
  }

  adminLogin(account: Account): Promise<SignInOutcome> {
    const body = {
      objAuthenticate: {
        GCMID: null,
        deviceid: null,
        usernameOrEmail: account.email,
        password: account.password,
      },
    };
    return this.api
      .post(ServiceOperation.adminLogin, body)
      .then((envelope) => this.settleAdminReply(envelope))
      .catch(logAndRethrow('ERROR'));
  }

  logout(): void {
    this._user = null;
    // The service's cookie would keep the session alive on this phone for its whole lifetime.
    this.sessionCookie
      .forget()
      .catch((error: unknown) => console.error('the session cookie could not be removed', error));
  }

  _loggedIn(record: SessionRecord): void {
    this._user = record;
  }

  /** Only the service's "no such member" answer ends a session; any other refusal keeps it. */
  _loggedFail(reply: WireRecord): void {
    if (reply['Message'] === 'Customer Not Exist.' && reply['UserName'] === '') this._user = null;
  }

  /** A field of the current session record, read top level first, then the first `Response` row. */
  field(name: string): unknown {
    return sessionField(this._user, name);
  }

  private settleMemberReply(envelope: unknown, operation: ServiceOperationName): SignInOutcome {
    const reply = recordReplyOf(envelope, operation);
    // A refusal comes without rows; the sign-in screens mark and store the first row, so only a reply
    // that has one can sign anybody in.
    const rows = reply['Response'];
    const accepted =
      reply['Status'] === 'OK.' &&
      Number(reply['TotalCount']) === 1 &&
      Array.isArray(rows) &&
      isWireRecord(rows[0]);
    if (accepted) this._loggedIn(reply);
    else this._loggedFail(reply);
    return { signedIn: accepted, reply };
  }

  private settleAdminReply(envelope: unknown): SignInOutcome {
    const reply = replyOf(envelope);
    if (!Array.isArray(reply)) throw new MalformedReplyError('administrator sign-in reply is not a list');
    if (reply.length === 0) return { signedIn: false, reply: {} };
    const row: unknown = reply[0];
    if (!isWireRecord(row)) throw new MalformedReplyError('administrator sign-in row is not a record');
    row['type'] = ADMIN_TYPE;
    const accepted = row['Message'] === 'OK';
    if (accepted) this._loggedIn(row);
    else this._loggedFail(row);
    return { signedIn: accepted, reply: row };
  }
}
