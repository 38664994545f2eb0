// What the portal's owner deploys beside the app: the index that the inbox's query needs and the file
// names that the deploy command reads.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { NOTIFIKASI_QUERY } from './src/notifikasi/NotifikasiPageState';

/**
 * Paths start from this file's folder, so the working directory does not matter. `JSON.parse`
 * makes a comment or trailing comma in either file fail the test.
 */
const read = (file: string) => JSON.parse(fs.readFileSync(path.join(__dirname, file), 'utf8'));

describe('the Firestore files of the Firebase project', () => {
  it('names the rules and the indexes under "firestore", beside the native key, and both exist', () => {
    const config = read('firebase.json');
    // Sorting makes the order of keys irrelevant, but a further top-level key fails until it is
    // added here.
    expect(Object.keys(config).sort()).toEqual(['firestore', 'react-native']);
    expect(config.firestore).toEqual({ rules: 'firestore.rules', indexes: 'firestore.indexes.json' });
    for (const file of Object.values<string>(config.firestore)) {
      expect(fs.existsSync(path.join(__dirname, file))).toBe(true);
    }
  });

  it("holds the composite index of the inbox's query: the filtered field, then the ordered one", () => {
    const { where, orderBy, collection } = NOTIFIKASI_QUERY;
    // The whole list is compared, so a second index fails too. Directions are translated: 'desc'
    // in the query must be 'DESCENDING' in the file.
    expect(read('firestore.indexes.json').indexes).toEqual([
      {
        collectionGroup: collection,
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: where.field, order: 'ASCENDING' },
          { fieldPath: orderBy.field, order: orderBy.direction === 'desc' ? 'DESCENDING' : 'ASCENDING' },
        ],
      },
    ]);
  });
});
