/**
 * The demo data the database is seeded with on its first start, sign-in secrets included: these are demo
 * accounts, printed at start so that anyone running the service can sign in. The database keeps only
 * hashes of the secrets.
 */

export interface DemoProject {
  readonly id: number;
  readonly name: string;
}

export const ALPHA: DemoProject = { id: 1, name: 'Alpha' };
/** A project with no members, and a name that needs escaping in HTML and encoding in an address. */
export const NORDKAP: DemoProject = { id: 2, name: 'Nordkap & Lofoten' };
export const DEMO_PROJECTS: readonly DemoProject[] = [ALPHA, NORDKAP];

export interface DemoAdministrator {
  readonly id: number;
  readonly userName: string;
  readonly email: string;
  readonly password: string;
  readonly projectIds: readonly number[];
}

export const DEMO_ADMINISTRATOR = {
  id: 1,
  userName: 'Olle Ohlsson',
  email: 'olle.ohlsson@corvena.example',
  password: 'Admin2025!',
  projectIds: [ALPHA.id, NORDKAP.id],
} as const satisfies DemoAdministrator;

/** An organiser whose trips are not set up yet: the project choice has nothing to offer. */
export const DEMO_ADMINISTRATOR_WITHOUT_PROJECTS = {
  id: 2,
  userName: 'Nora Nyström',
  email: 'nora.nystrom@corvena.example',
  password: 'Admin2026!',
  projectIds: [],
} as const satisfies DemoAdministrator;

export const DEMO_ADMINISTRATORS: readonly DemoAdministrator[] = [
  DEMO_ADMINISTRATOR,
  DEMO_ADMINISTRATOR_WITHOUT_PROJECTS,
];

export interface DirectoryField {
  readonly fieldId: string;
  readonly aliasName: string;
}

/** The directory's fields in record order; member record texts are keyed by these field ids. */
export const DIRECTORY_FIELDS = {
  firstName: { fieldId: '3f6b2c1e-8a4d-4e5f-9b7a-1c2d3e4f5a01', aliasName: 'tilltalsnamn' },
  lastName: { fieldId: '7a1d9e4b-2c3f-4a6b-8d5e-6f7a8b9c0d02', aliasName: 'efternamn' },
  mobile: { fieldId: 'b8c4e2f6-1d7a-4b9c-a3e5-2f4a6b8c0e03', aliasName: 'mobil' },
  address: { fieldId: 'e2f7a9c3-5b1d-4e8f-b6a4-3c5e7a9b1f04', aliasName: 'adress' },
  room: { fieldId: '9d3e5f7a-4c2b-4d1e-8f6a-7b9c1d3e5a05', aliasName: 'rum' },
} as const satisfies Record<string, DirectoryField>;

/** A field the records carry but the alias list does not name, so the app shows its id. */
export const NOTE_FIELD_ID = 'c6a8e0b2-7f3d-4a5c-9e1b-4d6f8a0c2e06';

export interface DemoMember {
  readonly id: number;
  readonly projectId: number;
  readonly firstName: string;
  readonly lastName: string;
  readonly mobile: string;
  /** Two lines joined by CR LF, as the directory stores postal addresses. */
  readonly address: string;
  readonly room: string;
  /** Free text under the field without an alias; may hold line breaks, markup or an apostrophe. */
  readonly note: string;
  /** The directory record leaves out the name the member goes by. */
  readonly givenNameMissingFromRecord?: true;
  readonly email?: string;
  readonly password?: string;
  /** Four characters, unique across all members. */
  readonly loginCode?: string;
}

type SignIn = Pick<DemoMember, 'email' | 'password' | 'loginCode'>;
type Extras = SignIn & Partial<Pick<DemoMember, 'note' | 'givenNameMissingFromRecord'>>;

const ALPHA_TRAVELLERS: readonly [string, string, string, Extras?][] = [
  [
    'Anna',
    'Andersson',
    'Storgatan 4\r\n111 22 Stockholm',
    { email: 'anna.andersson@corvena.example', password: 'Anna2025!' },
  ],
  [
    'Björn',
    'Berg',
    'Kungsgatan 12\r\n411 19 Göteborg',
    {
      email: 'bjorn.berg@corvena.example',
      password: 'Bjorn2025!',
      note: '<img src=x onerror=window.pwned=1>',
    },
  ],
  [
    'Cecilia',
    'Carlsson',
    'Södra Vägen 3\r\n211 42 Malmö',
    { loginCode: 'K7Q2', note: '<script>window.pwned=2</script>' },
  ],
  [
    'David',
    'Dahlberg',
    'Åsgatan 8\r\n753 10 Uppsala',
    { loginCode: 'M4XP', note: 'Vegetarian\nTar med egen cykel' },
  ],
  [
    'Emma',
    'Ek',
    'Drottninggatan 21\r\n702 10 Örebro',
    { email: 'emma.ek@corvena.example', password: 'Emma2025!', loginCode: 'R9TB' },
  ],
  // The directory's single quotes make this record undecodable as it stands.
  ['Fredrik', 'Forsberg', 'Hamngatan 2\r\n582 24 Linköping', { note: "Anmäld till Rock'n'roll-kvällen" }],
  ['Greta', 'Gustafsson', 'Skolgatan 15\r\n903 29 Umeå'],
  ['Hugo', 'Holm', 'Torggatan 7\r\n722 15 Västerås'],
  ['Ingrid', 'Isaksson', 'Parkvägen 11\r\n352 30 Växjö', { givenNameMissingFromRecord: true }],
  ['Johan', 'Jansson', 'Bergsgatan 5\r\n852 34 Sundsvall'],
  ['Karin', 'Karlsson', 'Ringvägen 19\r\n118 60 Stockholm'],
  ['Lars', 'Lindqvist', 'Norra Allén 6\r\n831 30 Östersund'],
  ['Maja', 'Månsson', 'Lilla Torg 1\r\n211 34 Malmö'],
  ['Nils', 'Nyberg', 'Strandvägen 30\r\n114 56 Stockholm'],
  ['Olivia', 'Olofsson', 'Kyrkogatan 9\r\n652 24 Karlstad'],
  ['Per', 'Persson', 'Järnvägsgatan 14\r\n503 30 Borås'],
  ['Sara', 'Sjöberg', 'Ängsvägen 2\r\n791 31 Falun'],
  ['Tove', 'Törnqvist', 'Västra Gatan 10\r\n621 55 Visby'],
  ['Ulf', 'Ullberg', 'Backvägen 23\r\n972 41 Luleå'],
  ['Vera', 'Wallin', 'Långgatan 17\r\n302 42 Halmstad'],
];

export const DEMO_MEMBERS: readonly DemoMember[] = ALPHA_TRAVELLERS.map(
  ([firstName, lastName, address, extras], index) => ({
    id: index + 1,
    projectId: ALPHA.id,
    firstName,
    lastName,
    mobile: `070-555 01 ${String(index + 1).padStart(2, '0')}`,
    address,
    room: String(201 + index),
    note: '',
    ...extras,
  }),
);

export interface DemoNotification {
  readonly id: number;
  readonly projectId: number;
  readonly title: string;
  readonly descriptions: string;
  readonly insertedDate: string;
  readonly isActive: boolean;
}

export const DEMO_NOTIFICATIONS: readonly DemoNotification[] = [
  {
    id: 1,
    projectId: ALPHA.id,
    title: 'Välkommen till Alpha',
    descriptions: 'Samling vid Centralstationen kl. 08.00 på måndag. Ta med bekväma skor.',
    insertedDate: '2025-06-02 08:15',
    isActive: true,
  },
  {
    id: 2,
    projectId: ALPHA.id,
    title: 'Ändrad middagstid',
    descriptions: 'Middagen på tisdag börjar kl. 19.30 i stället för 19.00.',
    insertedDate: '2025-06-03 16:40',
    isActive: true,
  },
  {
    id: 3,
    projectId: ALPHA.id,
    title: 'Glöm inte passet',
    descriptions: 'Ta med pass eller nationellt id-kort till flygplatsen på torsdag.',
    insertedDate: '2025-06-04 09:05',
    isActive: true,
  },
  {
    id: 4,
    projectId: ALPHA.id,
    title: 'Inställd båttur',
    descriptions: 'Båtturen är inställd på grund av hård vind.',
    insertedDate: '2025-06-01 12:00',
    isActive: false,
  },
];

export interface DemoActivity {
  readonly id: number;
  readonly projectId: number;
  readonly title: string;
  readonly insertedDate: string;
  readonly memberIds: readonly number[];
}

export const DEMO_ACTIVITIES: readonly DemoActivity[] = [
  {
    id: 1,
    projectId: ALPHA.id,
    title: 'Guidad stadsvandring',
    insertedDate: '2025-06-02 10:00',
    memberIds: [1, 2, 3, 5],
  },
  { id: 2, projectId: ALPHA.id, title: 'Kajakpaddling', insertedDate: '2025-06-03 11:30', memberIds: [] },
];
