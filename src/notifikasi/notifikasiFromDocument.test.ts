import { FirestoreTimestamp } from '../platform/firestoreTypes';
import { notifikasiFromDocument } from './notifikasiFromDocument';

const DATE = new FirestoreTimestamp(1706706309, 123456789);

const FULL = {
  nt_recipient: '@general',
  nt_sender: 'Admin',
  nt_title: 'Promo',
  nt_description: 'Diskon kamar',
  nt_date: DATE,
  nt_attachments: ['https://img.example/a.png'],
  nt_links: ['https://portal.example/promo'],
};

const convert = (data: Record<string, unknown> | undefined, id = 'doc-1') =>
  notifikasiFromDocument({ id, data });

describe('notifikasiFromDocument', () => {
  it('takes the identifier and every key', () => {
    const model = convert(FULL);
    expect(model).toEqual({
      id: 'doc-1',
      ntSender: 'Admin',
      ntTitle: 'Promo',
      ntDescription: 'Diskon kamar',
      ntDate: expect.anything(),
      ntAttachments: ['https://img.example/a.png'],
      ntLinks: ['https://portal.example/promo'],
    });
    expect(model.ntDate?.microsecondsSinceEpoch).toBe(1706706309123456n);
  });

  it('a document with only recipient and date has its id and date, every other field empty', () => {
    const model = convert({ nt_recipient: '@general', nt_date: DATE });
    expect(model).toMatchObject({
      id: 'doc-1',
      ntSender: null,
      ntTitle: null,
      ntDescription: null,
      ntAttachments: null,
      ntLinks: null,
    });
    expect(model.ntDate?.microsecondsSinceEpoch).toBe(1706706309123456n);
  });

  const FIELD_OF = {
    nt_sender: 'ntSender',
    nt_title: 'ntTitle',
    nt_description: 'ntDescription',
    nt_date: 'ntDate',
    nt_attachments: 'ntAttachments',
    nt_links: 'ntLinks',
  } as const;
  const KEYS = Object.keys(FIELD_OF) as (keyof typeof FIELD_OF)[];

  describe.each(KEYS)('%s', (key) => {
    const field = FIELD_OF[key];

    it('missing leaves the field empty and the others filled', () => {
      const { [key]: _dropped, ...rest } = FULL;
      const model = convert(rest);
      expect(model[field]).toBeNull();
      for (const other of KEYS.filter((k) => k !== key)) expect(model[FIELD_OF[other]]).not.toBeNull();
    });

    it('null leaves the field empty', () => {
      expect(convert({ ...FULL, [key]: null })[field]).toBeNull();
    });
  });

  it.each([
    ['nt_sender', 42, /"nt_sender" of document "doc-1" is a number, not a string/],
    ['nt_title', ['Promo'], /"nt_title" .* is an array, not a string/],
    ['nt_description', true, /"nt_description" .* is a boolean, not a string/],
    ['nt_description', DATE, /"nt_description" .* is a timestamp, not a string/],
    ['nt_date', '2024-01-31', /"nt_date" .* is a string, not a timestamp/],
    ['nt_date', 1706706309, /"nt_date" .* is a number, not a timestamp/],
    ['nt_date', { seconds: 1706706309, nanoseconds: 0 }, /"nt_date" .* is an object, not a timestamp/],
    ['nt_attachments', 'https://img.example/a.png', /"nt_attachments" .* is a string, not an array/],
    ['nt_links', { 0: 'https://x.example' }, /"nt_links" .* is an object, not an array/],
  ])('%s holding %p is the wrong type', (key, value, message) => {
    expect(() => convert({ ...FULL, [key]: value })).toThrow(message);
  });

  it('a timestamp outside what a timestamp can hold is refused', () => {
    expect(() => convert({ ...FULL, nt_date: new FirestoreTimestamp(0, 1e9) })).toThrow(RangeError);
  });

  it('reports the first wrong key in reading order: sender, description, title, date, attachments, links', () => {
    expect(() => convert({ ...FULL, nt_title: 1, nt_description: 2 })).toThrow(/nt_description/);
    expect(() => convert({ ...FULL, nt_links: 1, nt_date: 'x' })).toThrow(/nt_date/);
  });

  it('a document without data is refused', () => {
    expect(() => convert(undefined, 'empty-doc')).toThrow('Document "empty-doc" has no data');
  });

  it('empty arrays stay empty lists', () => {
    const model = convert({ ...FULL, nt_attachments: [], nt_links: [] });
    expect(model.ntAttachments).toEqual([]);
    expect(model.ntLinks).toEqual([]);
  });

  it('keeps the texts of an array in order and leaves out items that are not texts', () => {
    const model = convert({
      ...FULL,
      nt_links: ['https://a.example', 7, null, { u: 1 }, '', 'https://b.example'],
    });
    expect(model.ntLinks).toEqual(['https://a.example', '', 'https://b.example']);
  });

  it('keeps texts exactly as stored, "null" and empty included', () => {
    const model = convert({ ...FULL, nt_sender: 'null', nt_title: '', nt_description: ' Null ' });
    expect(model).toMatchObject({ ntSender: 'null', ntTitle: '', ntDescription: ' Null ' });
  });

  it('makes a record that cannot be changed and does not share the document arrays', () => {
    const links = ['https://a.example'];
    const model = convert({ ...FULL, nt_links: links });
    links.push('https://later.example');
    expect(model.ntLinks).toEqual(['https://a.example']);
    expect(Object.isFrozen(model)).toBe(true);
    expect(Object.isFrozen(model.ntLinks)).toBe(true);
  });
});
