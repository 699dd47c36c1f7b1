/**
 * The file a deployment loads its own accounts from (`npm run import -- <file>`): projects by name,
 * administrators with the projects they look after, the directory's field names, and the members of
 * each project with their sign-ins and directory record. Secrets come in the clear and are stored hashed.
 */
export interface AccountFile {
  readonly projects: readonly { readonly name: string }[];
  readonly administrators: readonly {
    readonly userName: string;
    readonly email: string;
    readonly password: string;
    readonly projects: readonly string[];
  }[];
  readonly directoryFields: readonly { readonly fieldId: string; readonly aliasName: string }[];
  readonly members: readonly {
    readonly project: string;
    readonly firstName: string;
    readonly lastName: string;
    readonly email?: string;
    readonly password?: string;
    readonly loginCode?: string;
    /** The directory record: field id to value. */
    readonly record?: Readonly<Record<string, string>>;
  }[];
}

/** What is wrong with the file, naming the entry and the field; the importer's to fix. */
export class AccountFileFault extends Error {
  override readonly name = 'AccountFileFault';
}

type Shape = 'text' | 'texts' | 'record';

const SHAPES = {
  projects: { required: { name: 'text' }, optional: {} },
  administrators: {
    required: { userName: 'text', email: 'text', password: 'text', projects: 'texts' },
    optional: {},
  },
  directoryFields: { required: { fieldId: 'text', aliasName: 'text' }, optional: {} },
  members: {
    required: { project: 'text', firstName: 'text', lastName: 'text' },
    optional: { email: 'text', password: 'text', loginCode: 'text', record: 'record' },
  },
} as const satisfies Record<
  keyof AccountFile,
  { required: Record<string, Shape>; optional: Record<string, Shape> }
>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fits: Record<Shape, (value: unknown) => boolean> = {
  text: (value) => typeof value === 'string' && value.trim() !== '',
  texts: (value) => Array.isArray(value) && value.every((each) => typeof each === 'string'),
  record: (value) => isObject(value) && Object.values(value).every((each) => typeof each === 'string'),
};

const SHAPE_NAMES: Record<Shape, string> = {
  text: 'a text that is not empty',
  texts: 'a list of texts',
  record: 'an object of texts',
};

/** Checks the file's content; a fault throws, naming the entry and the field. */
export function accountFileFrom(content: unknown): AccountFile {
  if (!isObject(content)) throw new AccountFileFault('The file must hold one JSON object.');
  for (const [list, { required, optional }] of Object.entries(SHAPES)) {
    const entries = content[list] ?? [];
    if (!Array.isArray(entries)) throw new AccountFileFault(`"${list}" must be a list.`);
    const shapes: Record<string, Shape> = { ...required, ...optional };
    entries.forEach((entry: unknown, index) => {
      const where = `${list}[${index}]`;
      if (!isObject(entry)) throw new AccountFileFault(`${where} must be an object.`);
      for (const field of Object.keys(required)) {
        if (!(field in entry)) throw new AccountFileFault(`${where} lacks "${field}".`);
      }
      for (const [field, value] of Object.entries(entry)) {
        const shape = shapes[field];
        if (!shape) throw new AccountFileFault(`${where} has an unknown field "${field}".`);
        if (!fits[shape](value))
          throw new AccountFileFault(`${where}.${field} must be ${SHAPE_NAMES[shape]}.`);
      }
    });
  }
  const unknown = Object.keys(content).filter((key) => !(key in SHAPES));
  if (unknown.length > 0) throw new AccountFileFault(`Unknown part "${unknown[0]}".`);
  return {
    projects: [],
    administrators: [],
    directoryFields: [],
    members: [],
    ...content,
  };
}
