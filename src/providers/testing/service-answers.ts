import fc from 'fast-check';

/** What the service's side of one call can come to, as the HTTP client sees it. */
export type ServiceAnswer =
  | { readonly kind: 'no connection' }
  | { readonly kind: 'answer'; readonly status: number; readonly body: string };

/**
 * Status texts of every operation, right and wrong, so that the success paths are walked as often as the
 * failures.
 */
const STATUS_TEXTS = [
  'OK.',
  'OK',
  'Ok',
  'ok',
  'oK',
  'Error',
  '',
  ' OK',
  'notification sent successsfully',
  'Notification Sent Successsfully',
  'notification sent successfully',
  'Data inserted successfully!',
  'Data mapping successfully!',
  'Customer Not Exist.',
];

/** Members the providers read, in rows and at the top level of replies. */
const WIRE_MEMBERS = [
  'Status',
  'Response',
  'TotalCount',
  'Message',
  'UserName',
  'ID',
  'Title',
  'Descriptions',
  'InsertedDate',
  'MemberId',
  'FirstName',
  'LastName',
  'ProjectId',
  'ProjectName',
  'UserId',
  'UserID',
  'FieldID',
  'AliasName',
  'MemberRecordData',
  'checked',
  'type',
];

const hugeText = fc.constantFrom(10_000, 200_000).map((length) => 'x'.repeat(length));

function nested(depth: number, asList: boolean): unknown {
  let value: unknown = 'bottom';
  for (let level = 0; level < depth; level++) value = asList ? [value] : { Response: value };
  return value;
}

const deeplyNested = fc
  .tuple(fc.integer({ min: 20, max: 1500 }), fc.boolean())
  .map(([depth, asList]) => nested(depth, asList));

/** Any value at all, the odd ones often. */
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: fc.constantFrom(...STATUS_TEXTS), weight: 3 },
  { arbitrary: fc.constantFrom(null, true, false, 0, 1, '1', -1, 1.5, '', [], {}, 'null', '[]'), weight: 3 },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 2 },
  { arbitrary: hugeText, weight: 1 },
  { arbitrary: deeplyNested, weight: 1 },
);

/** A row with some of the members providers read, each holding a value of any kind. */
const row = fc.dictionary(fc.constantFrom(...WIRE_MEMBERS), oddValue, { maxKeys: 8 });

const responseList = fc.oneof(
  { arbitrary: fc.array(row, { maxLength: 4 }), weight: 4 },
  { arbitrary: fc.constant([]), weight: 2 },
  { arbitrary: fc.array(oddValue, { maxLength: 3 }), weight: 1 },
  { arbitrary: oddValue, weight: 1 },
);

/** A reply record: each member the providers read present or not, of the right kind or not. */
const replyRecord = fc.record(
  {
    Status: oddValue,
    Response: responseList,
    TotalCount: fc.oneof(fc.constantFrom(0, 1, 2, '1', '0', -1), oddValue),
    Message: oddValue,
    UserName: oddValue,
  },
  { requiredKeys: [] },
);

/** The reply in member "d": of the kind its operation promises, or of any other. */
const reply = fc.oneof(
  { arbitrary: replyRecord, weight: 6 },
  { arbitrary: fc.array(row, { maxLength: 3 }), weight: 2 },
  { arbitrary: oddValue, weight: 2 },
);

const envelope = fc.oneof(
  { arbitrary: reply.map((d) => ({ d })), weight: 8 },
  // Without "d", or with it under another spelling.
  {
    arbitrary: fc.tuple(fc.constantFrom('D', 'data', 'Response'), reply).map(([key, d]) => ({ [key]: d })),
    weight: 1,
  },
  { arbitrary: oddValue, weight: 1 },
);

const NOT_JSON = [
  '',
  ' ',
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  '<!doctype html><title>Error</title>',
  'OK',
  '{',
  '{"d":',
  "{'d':1}",
  '{"d":1,}',
  'undefined',
  'NaN',
  '\u0000',
  '{"d":{"Status":"OK"}}}',
];

const notJson = fc.oneof(
  fc.constantFrom(...NOT_JSON),
  fc.string().filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  }),
);

/** Body texts of a successful HTTP answer. */
const body = fc.oneof(
  { arbitrary: envelope.map((value) => JSON.stringify(value)), weight: 10 },
  // The service's JSON encoded a second time as a JSON string, once or twice over.
  {
    arbitrary: fc.tuple(envelope, fc.constantFrom(1, 2)).map(([value, times]) => {
      let text = JSON.stringify(value);
      for (let time = 0; time < times; time++) text = JSON.stringify(text);
      return text;
    }),
    weight: 2,
  },
  { arbitrary: notJson, weight: 2 },
  // Rows whose members are the object machinery itself.
  {
    arbitrary: fc.constantFrom(
      '{"d":{"Status":"OK","Response":[{"__proto__":{"checked":true},"MemberId":1}]}}',
      '{"d":[{"__proto__":{"Message":"OK"},"constructor":1}]}',
      '{"__proto__":{"d":1}}',
    ),
    weight: 1,
  },
);

export const serviceAnswers: fc.Arbitrary<ServiceAnswer> = fc.oneof(
  { arbitrary: body.map((text) => ({ kind: 'answer' as const, status: 200, body: text })), weight: 12 },
  {
    arbitrary: fc
      .tuple(fc.constantFrom(400, 403, 404, 500, 502, 503), fc.oneof(fc.constantFrom(...NOT_JSON), body))
      .map(([status, text]) => ({ kind: 'answer' as const, status, body: text })),
    weight: 1,
  },
  { arbitrary: fc.constant({ kind: 'no connection' as const }), weight: 1 },
);
