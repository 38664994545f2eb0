// How Cloud Firestore answers the inbox's kind of query, applied by the preview server to its sample
// collection in the JSON form of the sample file: the equality filter, the ordering with Firestore's order
// of value types, documents that lack the ordered field left out, ties broken by document id in the
// ordering's direction, then the page: the documents after a cursor, at most `limit` of them.
const { TIMESTAMP_TYPE } = require('./sampleNotifications');

function isRecord(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The JSON form of a stored timestamp, as Firestore's web SDK writes `Timestamp.toJSON()`. */
function isTimestampJson(value) {
  return (
    isRecord(value) &&
    value.type === TIMESTAMP_TYPE &&
    Number.isInteger(value.seconds) &&
    Number.isInteger(value.nanoseconds) &&
    value.nanoseconds >= 0 &&
    value.nanoseconds < 1e9
  );
}

// Firestore's order of value types; values of different types never compare equal.
function typeRank(value) {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (isTimestampJson(value)) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 9;
  if (isRecord(value)) return 10;
  throw new Error(`Sample collection: a value Firestore cannot store: ${String(value)}`);
}

function sign(n) {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Strings compare by their UTF-8 bytes, which is the order of their code points. */
function compareStrings(a, b) {
  const left = Array.from(a);
  const right = Array.from(b);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const difference = left[i].codePointAt(0) - right[i].codePointAt(0);
    if (difference !== 0) return sign(difference);
  }
  return sign(left.length - right.length);
}

function compareNumbers(a, b) {
  // NaN sorts before every other number.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

/** Firestore's total order of stored values (in their JSON form). */
function compareValues(a, b) {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return sign(rank);
  if (a === null) return 0;
  if (typeof a === 'boolean') return sign(Number(a) - Number(b));
  if (typeof a === 'number') return compareNumbers(a, b);
  if (isTimestampJson(a)) return sign(a.seconds - b.seconds) || sign(a.nanoseconds - b.nanoseconds);
  if (typeof a === 'string') return compareStrings(a, b);
  if (Array.isArray(a)) {
    for (let i = 0; i < Math.min(a.length, b.length); i++) {
      const order = compareValues(a[i], b[i]);
      if (order !== 0) return order;
    }
    return sign(a.length - b.length);
  }
  const leftKeys = Object.keys(a).sort(compareStrings);
  const rightKeys = Object.keys(b).sort(compareStrings);
  for (let i = 0; i < Math.min(leftKeys.length, rightKeys.length); i++) {
    const order = compareStrings(leftKeys[i], rightKeys[i]) || compareValues(a[leftKeys[i]], b[rightKeys[i]]);
    if (order !== 0) return order;
  }
  return sign(leftKeys.length - rightKeys.length);
}

function has(data, field) {
  return Object.prototype.hasOwnProperty.call(data, field) && data[field] !== undefined;
}

/** The documents that the query returns, in the order Firestore returns them (no cursor, no limit). */
function answerQuery(documents, query) {
  const { field: whereField, value: wanted } = query.where;
  const { field: orderField, direction } = query.orderBy;
  const matching = documents.filter(
    (document) =>
      isRecord(document.data) &&
      has(document.data, whereField) &&
      // Equality holds only between values of one type (no string ever equals a number).
      typeRank(document.data[whereField]) === typeRank(wanted) &&
      compareValues(document.data[whereField], wanted) === 0 &&
      // Ordering by a field leaves out every document that lacks it; a null value is kept.
      has(document.data, orderField),
  );
  const factor = direction === 'desc' ? -1 : 1;
  const order = (a, b) => factor * (compareValues(a.value, b.value) || compareStrings(a.id, b.id));
  const keyOf = (document) => ({ id: document.id, value: document.data[orderField] });
  return matching.sort((a, b) => order(keyOf(a), keyOf(b)));
}

/**
 * One page of an answer in query order (`answerQuery`'s): the documents after `startAfter` (a document's
 * id and its value of the ordered field, as the last document of the page before gave them), at most
 * `limit`. The cursor's document need not still exist: as in Firestore, the page starts after its place
 * in the order.
 */
function pageOf(ordered, query) {
  const { field: orderField, direction } = query.orderBy;
  let first = 0;
  if (query.startAfter !== null) {
    const factor = direction === 'desc' ? -1 : 1;
    const { id, value } = query.startAfter;
    first = ordered.findIndex(
      (document) =>
        factor * (compareValues(document.data[orderField], value) || compareStrings(document.id, id)) > 0,
    );
    if (first < 0) first = ordered.length;
  }
  return ordered.slice(first, first + query.limit);
}

const isText = (value) => typeof value === 'string';

/**
 * The page query that a request's `q` parameter holds (JSON), checked field by field; throws a
 * `TypeError` naming what is wrong, which the server answers with HTTP 400.
 */
function parsePageQuery(text) {
  let query;
  try {
    query = JSON.parse(text);
  } catch {
    throw new TypeError('the query is not JSON');
  }
  if (!isRecord(query)) throw new TypeError('the query is not an object');
  const { where, orderBy, limit, startAfter } = query;
  if (!isRecord(where) || !isText(where.field) || where.op !== '==' || !isText(where.value)) {
    throw new TypeError('"where" needs a text field, "==" and a text value');
  }
  if (!isRecord(orderBy) || !isText(orderBy.field) || !['asc', 'desc'].includes(orderBy.direction)) {
    throw new TypeError('"orderBy" needs a text field and "asc" or "desc"');
  }
  if (!Number.isSafeInteger(limit) || limit < 1) throw new TypeError('"limit" must be a positive integer');
  if (startAfter !== null && !(isRecord(startAfter) && isText(startAfter.id) && 'value' in startAfter)) {
    throw new TypeError('"startAfter" must be null or a document id with its ordered value');
  }
  return {
    where: { field: where.field, op: '==', value: where.value },
    orderBy: { field: orderBy.field, direction: orderBy.direction },
    limit,
    startAfter: startAfter === null ? null : { id: startAfter.id, value: startAfter.value },
  };
}

module.exports = { answerQuery, compareValues, pageOf, parsePageQuery };
