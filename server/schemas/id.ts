/**
 * An id as the app holds it: a number from a record, or a decimal text from the project choice. The
 * access rule, not the schema, decides whether it names anything the caller may act on.
 */
export const ID = { type: ['integer', 'string'], maxLength: 20 } as const;
