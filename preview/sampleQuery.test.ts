import sample from './data/d_notifications_ldn.json';

interface Doc {
  id: string;
  data?: Record<string, unknown>;
}
interface Query {
  where: { field: string; op: '=='; value: string };
  orderBy: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
  startAfter?: { id: string; value: unknown } | null;
}
interface SampleQuery {
  answerQuery(documents: Doc[], query: Query): Doc[];
  compareValues(a: unknown, b: unknown): number;
  pageOf(ordered: Doc[], query: Query): Doc[];
  parsePageQuery(text: string): Query;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { answerQuery, compareValues, pageOf, parsePageQuery }: SampleQuery = require('./sampleQuery');

const QUERY: Query = {
  where: { field: 'nt_recipient', op: '==', value: '@general' },
  orderBy: { field: 'nt_date', direction: 'desc' },
};

/** A timestamp in the JSON form of the sample file. */
const ts = (seconds: number, nanoseconds = 0) => ({ type: 'firestore/timestamp/1.0', seconds, nanoseconds });
const doc = (id: string, data: Record<string, unknown> | undefined): Doc => ({ id, data });
const ids = (documents: Doc[]) => documents.map((document) => document.id);

describe("Firestore's order of values", () => {
  // Each value sorts strictly before the next one.
  const ascending: [string, unknown][] = [
    ['null', null],
    ['false', false],
    ['true', true],
    ['NaN', NaN],
    ['-1', -1],
    ['2.5', 2.5],
    ['an early timestamp', ts(10, 999)],
    ['the same second, more nanoseconds', ts(10, 1000)],
    ['a later second', ts(11, 0)],
    ['the empty string', ''],
    ['"Z"', 'Z'],
    ['"a"', 'a'],
    ['"é" (code point above "z")', 'é'],
    ['an empty array', []],
    ['[1]', [1]],
    ['[1, 0]', [1, 0]],
    ['an empty map', {}],
    ['{a: 1}', { a: 1 }],
  ];

  it.each(ascending.slice(1).map((entry, i) => [ascending[i][0], entry[0], ascending[i][1], entry[1]]))(
    '%s sorts before %s',
    (_a, _b, a, b) => {
      expect(compareValues(a, b)).toBe(-1);
      expect(compareValues(b, a)).toBe(1);
    },
  );

  it('holds equal timestamps equal', () => {
    expect(compareValues(ts(5, 6), ts(5, 6))).toBe(0);
  });
});

describe("answering the inbox's query", () => {
  it('keeps only documents whose recipient equals "@general", as the same type', () => {
    const answer = answerQuery(
      [
        doc('general', { nt_recipient: '@general', nt_date: ts(1) }),
        doc('other', { nt_recipient: '@user-1', nt_date: ts(2) }),
        doc('upper', { nt_recipient: '@General', nt_date: ts(3) }),
        doc('missing', { nt_date: ts(4) }),
        doc('array', { nt_recipient: ['@general'], nt_date: ts(5) }),
        doc('no-data', undefined),
      ],
      QUERY,
    );
    expect(ids(answer)).toEqual(['general']);
  });

  it('orders newest first, leaves out documents without "nt_date" and puts a null date last', () => {
    const answer = answerQuery(
      [
        doc('monday', { nt_recipient: '@general', nt_date: ts(1706486400) }),
        doc('null-date', { nt_recipient: '@general', nt_date: null }),
        doc('wednesday', { nt_recipient: '@general', nt_date: ts(1706659200) }),
        doc('no-date', { nt_recipient: '@general' }),
        doc('tuesday', { nt_recipient: '@general', nt_date: ts(1706572800) }),
        doc('tuesday-later', { nt_recipient: '@general', nt_date: ts(1706572800, 1) }),
      ],
      QUERY,
    );
    expect(ids(answer)).toEqual(['wednesday', 'tuesday-later', 'tuesday', 'monday', 'null-date']);
  });

  it('sorts a date stored with a wrong type by its type, as Firestore does (strings above timestamps)', () => {
    const answer = answerQuery(
      [
        doc('stamp', { nt_recipient: '@general', nt_date: ts(1706486400) }),
        doc('text', { nt_recipient: '@general', nt_date: '2024-01-01' }),
        doc('number', { nt_recipient: '@general', nt_date: 1706486400 }),
      ],
      QUERY,
    );
    expect(ids(answer)).toEqual(['text', 'stamp', 'number']);
  });

  it.each([
    ['desc', ['b', 'a']],
    ['asc', ['a', 'b']],
  ] as const)('breaks ties by document id in the direction of the ordering (%s)', (direction, expected) => {
    const answer = answerQuery(
      [
        doc('a', { nt_recipient: '@general', nt_date: ts(7) }),
        doc('b', { nt_recipient: '@general', nt_date: ts(7) }),
      ],
      { ...QUERY, orderBy: { field: 'nt_date', direction } },
    );
    expect(ids(answer)).toEqual(expected);
  });

  it('answers the shipped sample newest first, without the other recipient and the dateless document', () => {
    expect(ids(answerQuery(sample.documents, QUERY))).toEqual([
      'promo-februari',
      'kamar-baru-depok',
      'pemeliharaan-januari',
      'selamat-natal',
      'tanggal-kosong',
    ]);
  });
});

describe('one page of the answer', () => {
  // Newest first: d5 ... d1, with d3a and d3b on the same date (ties go by id, descending), then no date.
  const ordered = answerQuery(
    [
      doc('d1', { nt_recipient: '@general', nt_date: ts(1) }),
      doc('d2', { nt_recipient: '@general', nt_date: ts(2) }),
      doc('d3a', { nt_recipient: '@general', nt_date: ts(3) }),
      doc('d3b', { nt_recipient: '@general', nt_date: ts(3) }),
      doc('d5', { nt_recipient: '@general', nt_date: ts(5) }),
      doc('none', { nt_recipient: '@general', nt_date: null }),
    ],
    QUERY,
  );

  it.each<[string, Query['startAfter'], number, string[]]>([
    ['the first page', null, 2, ['d5', 'd3b']],
    ['after a document that shares its date with the next', { id: 'd3b', value: ts(3) }, 2, ['d3a', 'd2']],
    ['the short last page', { id: 'd2', value: ts(2) }, 5, ['d1', 'none']],
    ['after the record without a date', { id: 'none', value: null }, 5, []],
    ['after a document that is gone, by its place', { id: 'd4', value: ts(4) }, 1, ['d3b']],
  ])('%s', (_case, startAfter, limit, expected) => {
    expect(ids(pageOf(ordered, { ...QUERY, limit, startAfter }))).toEqual(expected);
  });

  it('pages through the whole answer without a repeat or a gap', () => {
    const seen: string[] = [];
    let startAfter: Query['startAfter'] = null;
    let ended = false;
    // Bounded: a cursor that does not move on must fail the test, not hang it.
    for (let pages = 0; pages <= ordered.length && !ended; pages++) {
      const page = pageOf(ordered, { ...QUERY, limit: 2, startAfter });
      seen.push(...ids(page));
      ended = page.length < 2;
      const last = page[page.length - 1];
      if (!ended) startAfter = { id: last.id, value: last.data!.nt_date };
    }
    expect(ended).toBe(true);
    expect(seen).toEqual(ids(ordered));
  });
});

describe("reading a page query from a request's `q`", () => {
  const valid = { ...QUERY, limit: 50, startAfter: { id: 'a', value: ts(1) } };

  it('takes a well-formed query and keeps only the known fields', () => {
    expect(parsePageQuery(JSON.stringify({ ...valid, extra: 1 }))).toEqual(valid);
    expect(parsePageQuery(JSON.stringify({ ...valid, startAfter: null })).startAfter).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{'],
    ['a list', '[]'],
    ['another operator', JSON.stringify({ ...valid, where: { ...QUERY.where, op: '<' } })],
    ['a direction of its own', JSON.stringify({ ...valid, orderBy: { field: 'nt_date', direction: 'up' } })],
    ['a limit of 0', JSON.stringify({ ...valid, limit: 0 })],
    ['a fractional limit', JSON.stringify({ ...valid, limit: 2.5 })],
    ['no limit', JSON.stringify({ ...valid, limit: undefined })],
    ['a cursor without an id', JSON.stringify({ ...valid, startAfter: { value: 1 } })],
    ['a cursor without a value', JSON.stringify({ ...valid, startAfter: { id: 'a' } })],
  ])('refuses %s', (_case, text) => {
    expect(() => parsePageQuery(text)).toThrow(TypeError);
  });
});
