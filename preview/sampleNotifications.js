// The sample notification collection the browser preview writes into its Firestore emulator. Preview only:
// the marker below lets the Android bundle check catch this data if it ever reaches a native build.
const fs = require('node:fs');
const path = require('node:path');

const LODRINA_PREVIEW_ONLY = 'LODRINA_PREVIEW_ONLY';
const COLLECTION = 'd_notifications_ldn';
const SAMPLE_FILE = path.join(__dirname, 'data', `${COLLECTION}.json`);
const TIMESTAMP_TYPE = 'firestore/timestamp/1.0';

function timestamp(seconds, nanoseconds) {
  return { type: TIMESTAMP_TYPE, seconds, nanoseconds };
}

/**
 * `count` generated notifications for the benchmark, all for "@general", stored oldest first so the
 * query's ordering has real work to do. Every 25th carries an image and every 10th a link, like a
 * realistic inbox; the texts vary in length so the tiles do too.
 */
function generatedDocuments(count) {
  const newest = 1706927400;
  const documents = [];
  for (let i = count - 1; i >= 0; i--) {
    const number = i + 1;
    const data = {
      nt_recipient: '@general',
      nt_sender: `Pengirim ${(i % 7) + 1}`,
      nt_title: `Kabar kamar #${number}`,
      nt_description: `Kamar kos nomor ${number} tersedia. `.repeat((i % 3) + 1).trim(),
      nt_date: timestamp(newest - (count - 1 - i) * 3600, (i * 1234567) % 1000000000),
    };
    if (i % 25 === 0) data.nt_attachments = ['${PREVIEW_PORTAL_HOME}/preview-data/images/kamar-1.svg'];
    if (i % 10 === 0) data.nt_links = ['${PREVIEW_PORTAL_HOME}/kamar/depok/'];
    documents.push({ id: `kabar-${String(number).padStart(7, '0')}`, data });
  }
  return documents;
}

/**
 * Fills the placeholders of every string in a stored value: images and links name the portal by its real
 * https home address, as a notification's writer would (the preview fetches and opens those on the demo
 * portal); an image on the preview's plain-http app server shows that such a picture is left out.
 */
function withOrigins(value, origins) {
  if (typeof value === 'string') {
    return value
      .replaceAll('${PREVIEW_APP_ORIGIN}', origins.appOrigin)
      .replaceAll('${PREVIEW_PORTAL_HOME}', origins.portalHome);
  }
  if (Array.isArray(value)) return value.map((item) => withOrigins(item, origins));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withOrigins(item, origins)]));
  }
  return value;
}

/**
 * The collection as the app server hands it to the browser: the hand-written sample, or `count`
 * generated documents when a count is given (0 gives an empty collection).
 */
function sampleCollection({ count = null, appOrigin, portalHome }) {
  const documents =
    count === null ? JSON.parse(fs.readFileSync(SAMPLE_FILE, 'utf8')).documents : generatedDocuments(count);
  return {
    marker: LODRINA_PREVIEW_ONLY,
    collection: COLLECTION,
    documents: withOrigins(documents, { appOrigin, portalHome }),
  };
}

module.exports = { sampleCollection, generatedDocuments, COLLECTION, TIMESTAMP_TYPE, LODRINA_PREVIEW_ONLY };
