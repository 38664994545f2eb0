// Hostile texts for the crash-report rules: the realistic ones in fixtures/crashReportTexts.json, and each
// personal value below put into each way an error's text reaches a report (its message, a message line
// that starts like a frame, a line of its stack). What is personal in a text is checked in what the
// report carries: as written (any case), and, for a number, by its digits with every separator gone.
import fixture from './fixtures/crashReportTexts.json';

export interface HostileText {
  readonly text: string;
  /** What must not be in the report, as written or by its digits. */
  readonly personal: readonly string[];
}

// Each value is its own marker, unless a marker is named after it.
const VALUES: readonly (string | readonly [string, readonly string[]])[] = [
  // Phone numbers, Indonesian and international.
  '+62 812-3456-7890',
  '+62-812-3456-7890',
  '+6281234567890',
  '081234567890',
  '0812 3456 7890',
  '0812-3456-7890',
  '0812.3456.7890',
  '62 812 3456 7890',
  '6281234567890',
  '(021) 5550 1234',
  '+62 21 5550 1234',
  '+1 (415) 555-0132',
  '+44 20 7946 0958',
  '+65 6123 4567',
  '+61 412 345 678',
  // Positions: dot and comma decimals, pairs, degrees, minutes and seconds.
  '-6.2088',
  '106.8456',
  '-6.208812, 106.845599',
  '-6,208812; 106,845599',
  '-6,2088',
  '-6.208,106.845',
  '-6.2088 106.8456',
  '6°12\'31.7"S 106°50\'44.2"E',
  '6° 12′ 31″ S',
  '106°50\'44"E',
  // National id numbers (NIK) and card numbers.
  '3174012345670001',
  '3174 0123 4567 0001',
  '3174-0123-4567-0001',
  '4111 1111 1111 1111',
  '4111-1111-1111-1111',
  '5500005555555559',
  '3782 822463 10005',
  // Mail addresses, in any case and as a link.
  'budi.santoso88@gmail.com',
  ['BUDI.SANTOSO88@GMAIL.COM', ['BUDI.SANTOSO88']],
  ['MAILTO:siti.rahma@yahoo.co.id', ['siti.rahma']],
  ['mailto:ann.b@mail.example?subject=Sewa', ['ann.b', 'Sewa']],
  ['siti_rahma%40yahoo.co.id', ['siti_rahma']],
  // Tokens.
  [
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJidWRpIiwiaWF0IjoxNzM2MDAwMDAwfQ.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c',
    ['eyJzdWIiOiJidWRpIiwiaWF0IjoxNzM2MDAwMDAwfQ', 'SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c'],
  ],
  'AIzaSyD3x4mPl3K3yV4lu3-1234567890abc',
  '5f4dcc3b5aa765d61d8327deb882cf99',
  ['Bearer 7c4a8d09ca3762af61e5', ['7c4a8d09ca3762af61e5']],
  ['token=s3cr3tValue', ['s3cr3tValue']],
  // Addresses with and without a scheme, queries and fragments.
  ['https://lodrina.example/kamar/budi-12?user=77#foto', ['budi-12', 'user=77', 'foto']],
  ['HTTP://LODRINA.EXAMPLE/AKUN/BUDI-12', ['BUDI-12', 'AKUN']],
  ['lodrina.example/kamar/budi-12?user=77', ['budi-12', 'user=77']],
  ['www.lodrina.example/posisi/dekat-ui', ['dekat-ui']],
  ['//lodrina.example/akun/budi-12', ['budi-12']],
  ['http://budi:rahasia99@10.0.0.2:8080/admin', ['rahasia99', 'admin']],
  ['10.0.0.2:8080/admin/budi-12', ['budi-12']],
  ['/kamar/12?user=77&nama=budi', ['user=77', 'nama=budi']],
  ['/akun#budi-12', ['budi-12']],
  ['intent://send?text=halo#Intent;scheme=whatsapp;end', ['text=halo', 'scheme=whatsapp']],
  ['wa.me/6281234567890?text=minat', ['6281234567890', 'minat']],
  ['geo:-6.2088,106.8456', ['-6.2088', '106.8456']],
  ['tel:+6281234567890', ['+6281234567890']],
];

// How an error's text reaches a report: each puts the value somewhere a message or a stack holds it.
const TEMPLATES: readonly ((value: string) => string)[] = [
  (v) => v,
  (v) => `Error: ${v}`,
  (v) => `Gagal memuat ${v}, coba lagi`,
  (v) => `Network request failed (${v})`,
  (v) => `[firestore/permission-denied] ${v}`,
  (v) => `{"contact":"${v}"}`,
  (v) => `at ${v}`,
  (v) => `first line\n    at ${v}`,
  (v) => `first line\n    at ${v} (index.android.bundle:1:2345)`,
  (v) => `first line\n${v}@index.android.bundle:1:2345`,
  (v) => `first line\n    at loadPage (${v}:1:2)`,
  (v) => `${v}${v}`,
];

function markers(value: string | readonly [string, readonly string[]]): [string, readonly string[]] {
  return typeof value === 'string' ? [value, [value]] : [value[0], value[1]];
}

export function hostileTexts(): HostileText[] {
  const generated = VALUES.flatMap((entry) => {
    const [value, personal] = markers(entry);
    return TEMPLATES.map((template) => ({ text: template(value), personal }));
  });
  return [...(fixture.texts as HostileText[]), ...generated];
}

function digitsOf(text: string): string {
  return text.normalize('NFKC').replace(/\D/g, '');
}

/** The markers of a hostile text that a report still holds. */
export function personalKept(report: string, personal: readonly string[]): string[] {
  const lower = report.toLowerCase();
  const digits = digitsOf(report);
  return personal.filter((marker) => {
    if (lower.includes(marker.toLowerCase())) return true;
    const markerDigits = digitsOf(marker);
    return markerDigits.length >= 5 && digits.includes(markerDigits);
  });
}

/** An error whose message is the text and whose stack repeats it, as engines write it, above two frames. */
export function errorOf(text: string): Error {
  const error = new Error(text);
  error.stack = [
    `Error: ${text}`,
    '    at loadPage (index.android.bundle:1:2345)',
    '    at apply (native)',
  ].join('\n');
  return error;
}
