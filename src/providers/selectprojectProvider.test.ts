import { TransportDouble, provideTransportDouble } from './testing/transport-double';
import { TestBed } from '@angular/core/testing';
import { SelectProjectProvider } from './selectprojectProvider';

describe('SelectProjectProvider.getProjectList', () => {
  let projects: SelectProjectProvider;
  let http: TransportDouble;
  const rows = [
    { ProjectId: 1, ProjectName: 'Alpha' },
    { ProjectId: 2, ProjectName: 'Nordkap & Lofoten' },
  ];
  const earlier = [{ ProjectId: 9, ProjectName: 'Earlier' }];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTransportDouble()] });
    projects = TestBed.inject(SelectProjectProvider);
    http = TestBed.inject(TransportDouble);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    projects.projectList = earlier;
  });

  afterEach(() => http.verify());

  const request = () => http.expectOne((r) => r.url.endsWith('/Get_Project_List'));

  it.each([
    ['a number', 5, '{"ProjectId":"0","UserId":5}'],
    ['a text', '5', '{"ProjectId":"0","UserId":"5"}'],
  ])('sends the project id and then the user id, which stays %s', async (_, userId, body) => {
    const pending = projects.getProjectList('0', userId);
    const sent = request();
    expect(sent.request.body).toBe(body);
    sent.flush(JSON.stringify({ d: { Status: 'Ok', Response: [] } }));
    await pending;
  });

  it.each([
    ['"Ok"', 'Ok', rows, rows],
    ['"Ok" and an empty list', 'Ok', [], []],
    ['"OK"', 'OK', rows, null],
    ['"ok"', 'ok', rows, null],
    ['no status', undefined, rows, null],
    // Unlike the other lists, an empty list is no success on its own.
    ['"Failed" and an empty list', 'Failed', [], null],
  ])('after a reply with %s holds %j', async (_, Status, Response, held) => {
    const pending = projects.getProjectList('0', 5);
    request().flush(JSON.stringify({ d: { Status, Response } }));
    await pending;
    expect(projects.projectList).toEqual(held);
  });

  it.each([
    ['a transport failure', () => request().fail()],
    [
      'an "Ok" reply without a list',
      () => request().flush(JSON.stringify({ d: { Status: 'Ok', Response: 'none' } })),
    ],
    [
      'an "Ok" reply with a row that is not a record',
      () => request().flush(JSON.stringify({ d: { Status: 'Ok', Response: [...rows, 'Gamma'] } })),
    ],
    ['a reply that is not a record', () => request().flush(JSON.stringify({ d: [rows] }))],
  ])('fails on %s and keeps the list it had', async (_, respond) => {
    const pending = projects.getProjectList('0', 5);
    respond();
    await expect(pending).rejects.toBeDefined();
    expect(projects.projectList).toBe(earlier);
  });
});
