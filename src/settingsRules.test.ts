import {
  claimedLinkPaths,
  SETTING_VARIABLES,
  Settings,
  readSettings,
  settingsFromManifest,
} from './settingsRules';

// The example build settings committed in .env.
const VALID_ENV: Record<string, string> = {
  LODRINA_PORTAL_HOST: 'lodrina.example',
  LODRINA_APP_TITLE: 'lodrina.example',
  LODRINA_ANDROID_APP_ID: 'com.example.lodrina',
  LODRINA_PLAY_DEVELOPER_ID: '1234567890123456789',
  LODRINA_PRIVACY_POLICY_URL: 'https://maker.example/tarvano-privacy-policy/',
  LODRINA_ADVERTISING_APP_ID: 'com.tarvano_apk',
};

const VALID_SETTINGS: Settings = {
  portalHost: 'lodrina.example',
  appTitle: 'lodrina.example',
  androidAppId: 'com.example.lodrina',
  playDeveloperId: '1234567890123456789',
  privacyPolicyUrl: 'https://maker.example/tarvano-privacy-policy/',
  advertisingAppId: 'com.tarvano_apk',
  appLinkPaths: ['/kamar', '/panjang', '/posisi'],
  signInHosts: ['accounts.google.com', 'www.facebook.com', 'm.facebook.com'],
  signInReturnPaths: [],
  minWebViewVersion: 90,
};

function envWith(overrides: Record<string, string | undefined>): Record<string, string | undefined> {
  return { ...VALID_ENV, ...overrides };
}

/** The message readSettings throws for an environment, or null when it accepts it. */
function problemOf(env: Record<string, string | undefined>): string | null {
  try {
    readSettings(env);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

const OPTIONAL = [
  'LODRINA_ADVERTISING_APP_ID',
  'LODRINA_APP_LINK_PATHS',
  'LODRINA_SIGN_IN_HOSTS',
  'LODRINA_SIGN_IN_RETURN_PATHS',
  'LODRINA_MIN_WEBVIEW_VERSION',
];
const REQUIRED = Object.values(SETTING_VARIABLES).filter((name) => !OPTIONAL.includes(name));

describe('readSettings', () => {
  it('maps every variable of a valid environment onto its setting', () => {
    expect(readSettings(VALID_ENV)).toEqual(VALID_SETTINGS);
  });

  it.each(['123.example', 'kos24.id', '0x7f.rooms.example', 'rooms.0xab1z'])(
    'takes %s as a portal host: only a numeric last label reads as an address',
    (host) => {
      expect(readSettings(envWith({ LODRINA_PORTAL_HOST: host })).portalHost).toBe(host);
    },
  );

  it('trims blanks around the values', () => {
    const padded = Object.fromEntries(Object.entries(VALID_ENV).map(([k, v]) => [k, `  ${v}\t`]));
    expect(readSettings(padded)).toEqual(VALID_SETTINGS);
  });

  it.each(
    REQUIRED.flatMap(
      (name) =>
        [
          [name, undefined],
          [name, ''],
          [name, '   '],
        ] as const,
    ),
  )('stops when %s is missing (value %j) and says it is not set', (name, value) => {
    expect(problemOf(envWith({ [name]: value }))).toContain(`${name} is not set`);
  });

  it.each([
    ['LODRINA_PORTAL_HOST', 'https://lodrina.example', 'bare host name'],
    ['LODRINA_PORTAL_HOST', 'lodrina.example/', 'bare host name'],
    ['LODRINA_PORTAL_HOST', 'lodrina.example:8080', 'bare host name'],
    ['LODRINA_PORTAL_HOST', 'localhost', 'bare host name'],
    ['LODRINA_PORTAL_HOST', 'lodrina..example', 'bare host name'],
    ['LODRINA_PORTAL_HOST', 'lodrina.example.', 'bare host name'],
    ['LODRINA_PORTAL_HOST', '-lodrina.example', 'bare host name'],
    ['LODRINA_PORTAL_HOST', 'lodrina_rooms.example', 'bare host name'],
    ['LODRINA_PORTAL_HOST', '1.5', 'IPv4 address'],
    ['LODRINA_PORTAL_HOST', '123.456', 'IPv4 address'],
    ['LODRINA_PORTAL_HOST', '0x7f.1', 'IPv4 address'],
    ['LODRINA_PORTAL_HOST', 'lodrina.0x7F', 'IPv4 address'],
    ['LODRINA_PORTAL_HOST', '10.0.0.1', 'IPv4 address'],
    ['LODRINA_APP_TITLE', 'Lodrina', "portal's domain name"],
    ['LODRINA_APP_TITLE', 'lodrina example', "portal's domain name"],
    ['LODRINA_ANDROID_APP_ID', 'lodrina', 'Android application id'],
    ['LODRINA_ANDROID_APP_ID', 'com.1example.lodrina', 'Android application id'],
    ['LODRINA_ANDROID_APP_ID', 'com.example-rooms.lodrina', 'Android application id'],
    ['LODRINA_ANDROID_APP_ID', 'com..lodrina', 'Android application id'],
    ['LODRINA_PLAY_DEVELOPER_ID', 'maker', 'numeric Google Play developer id'],
    ['LODRINA_PLAY_DEVELOPER_ID', '-1', 'numeric Google Play developer id'],
    ['LODRINA_PLAY_DEVELOPER_ID', '12 34', 'numeric Google Play developer id'],
    ['LODRINA_PLAY_DEVELOPER_ID', '1'.repeat(31), 'numeric Google Play developer id'],
    ['LODRINA_PRIVACY_POLICY_URL', 'maker.example/tarvano-privacy-policy/', 'absolute web address'],
    ['LODRINA_PRIVACY_POLICY_URL', 'http://maker.example/tarvano-privacy-policy/', 'https address'],
    [
      'LODRINA_PRIVACY_POLICY_URL',
      'https://maker.example/privacy-policy/',
      'path "/tarvano-privacy-policy/"',
    ],
    [
      'LODRINA_PRIVACY_POLICY_URL',
      'https://maker.example/tarvano-privacy-policy',
      'path "/tarvano-privacy-policy/"',
    ],
    ['LODRINA_ADVERTISING_APP_ID', 'com tarvano', 'Android application id'],
    ['LODRINA_ADVERTISING_APP_ID', 'tarvano_apk', 'Android application id'],
  ])('stops on %s=%j, naming the variable and the value (%s)', (name, value, reason) => {
    const message = problemOf(envWith({ [name]: value }));
    expect(message).toContain(`${name}=${JSON.stringify(value)}`);
    expect(message).toContain(reason);
  });

  it('reports every faulty variable in one message, and only those', () => {
    const message = problemOf(
      envWith({ LODRINA_PORTAL_HOST: undefined, LODRINA_PLAY_DEVELOPER_ID: 'maker', LODRINA_APP_TITLE: 'x' }),
    );
    expect(message).toContain('LODRINA_PORTAL_HOST is not set');
    expect(message).toContain('LODRINA_PLAY_DEVELOPER_ID="maker"');
    expect(message).toContain('LODRINA_APP_TITLE="x"');
    expect(message).not.toMatch(/LODRINA_(ANDROID_APP_ID|PRIVACY_POLICY_URL|ADVERTISING_APP_ID)/);
  });

  it('writes one line per problem, each starting with its variable, and prints as that text alone', () => {
    let error: unknown;
    try {
      readSettings(envWith({ LODRINA_PORTAL_HOST: 'x', LODRINA_PLAY_DEVELOPER_ID: undefined }));
    } catch (caught) {
      error = caught;
    }
    const lines = (error as Error).message.split('\n');
    expect(lines).toEqual([
      'LODRINA_PORTAL_HOST="x" must be a bare host name such as "rooms.example.com"',
      'LODRINA_PLAY_DEVELOPER_ID is not set',
    ]);
    // The Expo CLI prints a ConfigError through toString and without its stack.
    expect((error as Error).name).toBe('ConfigError');
    expect(String(error)).toBe(lines.join('\n'));
  });

  it.each([
    ['unset', undefined, 'com.tarvano_apk'],
    ['empty', '', 'com.tarvano_apk'],
    ['blank', '  ', 'com.tarvano_apk'],
    ['set to another app', 'com.example.rooms_ads', 'com.example.rooms_ads'],
  ])('takes the advertising app id %s (%j) as %s', (_case, value, expected) => {
    expect(readSettings(envWith({ LODRINA_ADVERTISING_APP_ID: value })).advertisingAppId).toBe(expected);
  });
});

describe('the App Link path prefixes', () => {
  it.each([
    ["unset: the demo portal's pages", undefined, ['/kamar', '/panjang', '/posisi']],
    ['one prefix', '/kamar/', ['/kamar/']],
    ['a list with spaces around the items', ' /kamar , /iklan/baru ', ['/kamar', '/iklan/baru']],
    ['a prefix that only begins like "/send"', '/sen-x,/s-end', ['/sen-x', '/s-end']],
    ['"/send" in another case', '/Send', ['/Send']],
  ])('takes %s', (_case, value, expected) => {
    expect(readSettings(envWith({ LODRINA_APP_LINK_PATHS: value })).appLinkPaths).toEqual(expected);
  });

  it.each([
    ['the root, which covers "/send"', '/', 'would claim the portal\'s "/send" addresses'],
    ['a prefix of "/send"', '/kamar,/se', 'would claim the portal\'s "/send" addresses'],
    ['"/send" itself', '/send', 'would claim'],
    ['a path under "/send"', '/send/wa', 'would claim'],
    ['a path that starts with "/send"', '/sendiri', 'would claim'],
    ['"/send" with an escaped letter', '/%73end', 'would claim'],
    ['"/send" after a repeated slash', '//send', 'would claim'],
    ['a path that resolves to "/send"', '/kamar/../send', 'would claim'],
    ['a path that becomes "/send" once its encoded slash is read', '/kamar/..%2Fsend', 'would claim'],
    ['an empty item', '/kamar,,/posisi', 'holds an empty path prefix'],
    ['a trailing comma', '/kamar,', 'holds an empty path prefix'],
    ['no leading slash', 'kamar', 'is not a path'],
    ['a full address', 'https://lodrina.example/kamar', 'is not a path'],
    ['a query', '/kamar?id=1', 'is not a path'],
    ['a wildcard', '/kamar/*', 'is not a path'],
    ['a space inside', '/kamar baru', 'is not a path'],
  ])('stops the build, naming the setting, for %s', (_case, value, problem) => {
    const message = problemOf(envWith({ LODRINA_APP_LINK_PATHS: value }));
    expect(message).toContain(`LODRINA_APP_LINK_PATHS=${JSON.stringify(value)}`);
    expect(message).toContain(problem);
  });

  it('names every faulty prefix of the list, one line each, and not the sound ones', () => {
    const value = '/kamar,kos,/send/x,,/posisi,/a b,';
    const shown = `LODRINA_APP_LINK_PATHS=${JSON.stringify(value)}`;
    expect(problemOf(envWith({ LODRINA_APP_LINK_PATHS: value }))?.split('\n')).toEqual([
      `${shown} holds an empty path prefix`,
      `${shown} holds "kos", which is not a path such as "/kamar"`,
      `${shown} holds "/send/x", which would claim the portal's "/send" addresses`,
      `${shown} holds "/a b", which is not a path such as "/kamar"`,
    ]);
  });
});

describe('the sign-in providers and their return paths', () => {
  it.each([
    ['unset: Google and Facebook', undefined, ['accounts.google.com', 'www.facebook.com', 'm.facebook.com']],
    ['set empty: none', '', []],
    ['blank: none', '  ', []],
    ['one host, in capitals', 'Accounts.Google.com', ['accounts.google.com']],
    ['a list with spaces', ' login.example.net , id.example.org ', ['login.example.net', 'id.example.org']],
  ])('takes the sign-in hosts %s', (_case, value, expected) => {
    expect(readSettings(envWith({ LODRINA_SIGN_IN_HOSTS: value })).signInHosts).toEqual(expected);
  });

  it.each([
    ['an empty item', 'accounts.google.com,,m.facebook.com', 'holds an empty host name'],
    ['a trailing comma', 'accounts.google.com,', 'holds an empty host name'],
    ['an address', 'https://accounts.google.com', '"https://accounts.google.com", which must be a bare host'],
    ['a host with a port', 'accounts.google.com:443', '"accounts.google.com:443", which must be a bare host'],
    ['a host with a path', 'accounts.google.com/o', '"accounts.google.com/o", which must be a bare host'],
    ['a single label', 'm.facebook.com,localhost', '"localhost", which must be a bare host'],
    ['an IPv4 address', '10.0.0.1', '"10.0.0.1", which must be a host name, not one that URL parsers read'],
    ['the portal host', 'Lodrina.example', `"lodrina.example", which is the portal's own host`],
    [
      'a host under the portal',
      'masuk.lodrina.example',
      `"masuk.lodrina.example", which is the portal's own`,
    ],
  ])('stops the build, naming the setting, for sign-in hosts with %s', (_case, value, problem) => {
    const message = problemOf(envWith({ LODRINA_SIGN_IN_HOSTS: value }));
    expect(message).toMatch(/^LODRINA_SIGN_IN_HOSTS/);
    expect(message).toContain(problem);
  });

  it('takes a host that only ends like the portal host', () => {
    expect(readSettings(envWith({ LODRINA_SIGN_IN_HOSTS: 'notlodrina.example' })).signInHosts).toEqual([
      'notlodrina.example',
    ]);
  });

  it.each([
    ['unset: none', undefined, []],
    ['set empty: none', '', []],
    ['one callback path', '/masuk/kembali', ['/masuk/kembali']],
    ['two, with spaces', ' /masuk/kembali , /auth/callback ', ['/masuk/kembali', '/auth/callback']],
    // An App Link arrival under both is a sign-in's return while a tab is open, an ordinary link else.
    ['one that lies under an App Link prefix', '/kamar/masuk', ['/kamar/masuk']],
    ['one that an App Link prefix lies under', '/pan', ['/pan']],
    ['one equal to an App Link prefix', '/kamar', ['/kamar']],
  ])('takes the sign-in return paths %s', (_case, value, expected) => {
    expect(readSettings(envWith({ LODRINA_SIGN_IN_RETURN_PATHS: value })).signInReturnPaths).toEqual(
      expected,
    );
  });

  it.each([
    ['"/send" itself', '/send', 'would claim the portal\'s "/send" addresses'],
    ['the root', '/', 'would claim'],
    ['a path under "/send"', '/masuk/kembali,/send/masuk', 'would claim'],
    ['"/send" written with an escape', '/%73end', 'would claim'],
    ['an empty item', '/masuk/kembali,,/auth', 'holds an empty path prefix'],
    ['no leading slash', 'masuk/kembali', 'is not a path'],
    ['a full address', 'https://lodrina.example/masuk/kembali', 'is not a path'],
  ])('stops the build, naming the setting, for return paths with %s', (_case, value, problem) => {
    const message = problemOf(envWith({ LODRINA_SIGN_IN_RETURN_PATHS: value }));
    expect(message).toContain(`LODRINA_SIGN_IN_RETURN_PATHS=${JSON.stringify(value)}`);
    expect(message).toContain(problem);
  });

  it.each([
    ['no return path', [], ['/kamar', '/posisi']],
    ['a return path of its own', ['/masuk/kembali'], ['/kamar', '/posisi', '/masuk/kembali']],
    ['one equal to an App Link prefix, once', ['/kamar', '/auth'], ['/kamar', '/posisi', '/auth']],
  ])('claims the App Link paths and, with %s, the return paths', (_case, returnPaths, expected) => {
    expect(claimedLinkPaths({ appLinkPaths: ['/kamar', '/posisi'], signInReturnPaths: returnPaths })).toEqual(
      expected,
    );
  });

  it('keeps empty lists empty on their way through the manifest', () => {
    const built = readSettings(envWith({ LODRINA_SIGN_IN_HOSTS: '', LODRINA_SIGN_IN_RETURN_PATHS: '' }));
    expect(settingsFromManifest(built)).toEqual(built);
    expect(settingsFromManifest(built).signInHosts).toEqual([]);
  });
});

describe('the oldest web engine shown without asking', () => {
  it.each([
    ['unset: 90', undefined, 90],
    ['the lowest', '60', 60],
    ['the highest', '200', 200],
    ['with blanks around it', ' 112 ', 112],
  ])('takes %s', (_case, value, expected) => {
    expect(readSettings(envWith({ LODRINA_MIN_WEBVIEW_VERSION: value })).minWebViewVersion).toBe(expected);
  });

  it.each(['59', '201', '90.5', '9e1', '-90', '0x5a', 'ninety', '1000'])(
    'stops the build, naming the setting, for %j',
    (value) => {
      expect(problemOf(envWith({ LODRINA_MIN_WEBVIEW_VERSION: value }))).toBe(
        `LODRINA_MIN_WEBVIEW_VERSION=${JSON.stringify(value)} must be a whole number from 60 to 200 ` +
          '(a major version of the web engine)',
      );
    },
  );

  it('reads the number the build wrote, and refuses it as text of another form', () => {
    expect(settingsFromManifest({ ...VALID_SETTINGS, minWebViewVersion: 75 }).minWebViewVersion).toBe(75);
    expect(() => settingsFromManifest({ ...VALID_SETTINGS, minWebViewVersion: 250 })).toThrow(
      'LODRINA_MIN_WEBVIEW_VERSION="250"',
    );
  });
});

describe('settingsFromManifest', () => {
  it('accepts the record the build wrote', () => {
    expect(settingsFromManifest(VALID_SETTINGS)).toEqual(VALID_SETTINGS);
  });

  it.each([
    ['no record at all', undefined],
    ['an empty record', {}],
  ])('refuses %s, naming each required variable', (_case, extra) => {
    const message = (() => {
      try {
        settingsFromManifest(extra);
        return null;
      } catch (error) {
        return (error as Error).message;
      }
    })();
    for (const name of REQUIRED) expect(message).toContain(`${name} is not set`);
  });

  it('treats a value of the wrong type as missing', () => {
    expect(() => settingsFromManifest({ ...VALID_SETTINGS, playDeveloperId: 1234567890 })).toThrow(
      'LODRINA_PLAY_DEVELOPER_ID is not set',
    );
  });

  it('checks the values again, so a tampered manifest is refused', () => {
    expect(() => settingsFromManifest({ ...VALID_SETTINGS, portalHost: 'https://evil.example/' })).toThrow(
      'LODRINA_PORTAL_HOST="https://evil.example/"',
    );
  });
});
