import axios, { type AxiosAdapter } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { EnvironmentManager } from '@/foundation/config/EnvironmentManager';
import { EnvironmentRepository } from '@/foundation/config/EnvironmentRepository';
import { registry } from '@/foundation/registry';
import { PreferenceStore } from '@/foundation/storage/PreferenceStore';
import { ManualConnectivity } from '@/platform/network/Connectivity';
import { MemoryPreferencesBackend } from '@/platform/preferences/PreferencesBackend';
import { CommonAppData } from './CommonAppData';
import { CollectorLogPoster } from './LogPoster';
import { LogStash } from './LogStash';
import { REDACTED, redactBodyText, redactQuery, redactValue, scrubText } from './redact';
import { SessionIdManager } from './SessionIdManager';
import { TokenRepository } from '@/foundation/auth/TokenRepository';
import { MemorySecureStore } from '@/platform/secureStore/SecureStore';

const KEYS = [
  'data_stream.dataset',
  'data_stream.type',
  '@timestamp',
  'client.user.email',
  'client.user.id',
  'HospitalId',
  'ClientId',
  'client.user.full_name',
  '@version',
  'app.load.time',
  'app.view.name',
  'service.environment',
  'message',
  'host.os.platform',
  'host.os.version',
  'device.model.name',
  'device.model.identifier',
  'http.request.method',
  'http.request.body.original',
  'url.domain',
  'url.path',
  'url.query',
  'url.scheme',
  'http.response.status_code',
  'http.response.body.content',
  'http.response.time',
  'http.response.operation_id',
  'http.response.readable_id',
  'log.level',
  'event.severity',
  'error.type',
  'error.stack_trace',
  'session.id',
];

beforeEach(async () => {
  registry.reset();
  CommonAppData.resetForTests();
  const prefs = await PreferenceStore.open(new MemoryPreferencesBackend());
  const env = new EnvironmentManager(new EnvironmentRepository(prefs), () =>
    Promise.resolve(JSON.stringify({ baseUrl: 'https://api.orvane.example/base' })),
  );
  await env.load();
  registry.register(EnvironmentManager, env);
  const ids = registry.register(SessionIdManager, SessionIdManager.create(prefs));
  Object.assign(CommonAppData.instance, { environment: env, sessionIds: ids });
  await ids.saveSessionId({ sessionId: 'session-1' });
});

describe('the log record', () => {
  it('has the 33 keys in order; a severity-only record has its call keys null', () => {
    const r = LogStash.commonLogStash({ severity: 1 });
    expect(Object.keys(r)).toEqual(KEYS);
    expect(r).toMatchObject({
      'data_stream.dataset': 'myorvane',
      'data_stream.type': 'logs',
      message: null,
      'http.request.method': null,
      'url.domain': null,
      'url.path': null,
      'url.query': null,
      'url.scheme': null,
      'http.response.status_code': null,
      'http.response.body.content': null,
      'log.level': 'INFO',
      'event.severity': 1,
      'service.environment': 'store',
      'session.id': 'session-1',
      'host.os.platform': 'Android',
      'app.load.time': null,
    });
    expect(r['@timestamp']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  it.each([
    [302, undefined, 'INFO', 6],
    [200, undefined, 'INFO', 6],
    [404, undefined, 'WARNING', 4],
    [503, undefined, 'SEVERE', 2],
    [101, undefined, 'INFO', null],
    [200, 3, 'INFO', 3],
  ])('status %i with severity %s gives %s and %s', (status, severity, level, sev) => {
    const r = LogStash.commonLogStash({ response: { status, data: {} }, severity });
    expect([r['log.level'], r['event.severity']]).toEqual([level, sev]);
  });

  it('splits a requested address into path and query, and takes domain and scheme from the base address', () => {
    const r = LogStash.commonLogStash({ requestedUrl: '/api/v1/x?a=1&b=2?c' });
    expect(r).toMatchObject({
      'url.path': '/api/v1/x',
      'url.query': 'a=1&b=2?c',
      'url.domain': 'api.orvane.example/base',
      'url.scheme': 'https',
    });
  });

  it('shows a decoded body in its text form', () => {
    const r = LogStash.commonLogStash({ response: { status: 200, data: { a: 1, b: [true, 'x'], c: null } } });
    expect(r['http.response.body.content']).toBe('{a: 1, b: [true, x], c: null}');
  });

  type Helper = (text: string | undefined) => string | undefined;
  const helperCases: [string, Helper, [string | undefined, string | undefined][]][] = [
    [
      'getUrlScheme',
      LogStash.getUrlScheme,
      [
        ['', undefined],
        ['https://a', 'https'],
        ['http://a', 'http'],
        ['ftp', 'http'],
      ],
    ],
    [
      'getDomainName',
      LogStash.getDomainName,
      [
        ['https://a/b', 'a/b'],
        ['http://a', 'a'],
        ['a.b', undefined],
        [undefined, undefined],
      ],
    ],
    [
      'removeQueryParams',
      LogStash.removeQueryParams,
      [
        ['/p?q', '/p'],
        ['/p', '/p'],
        ['?', ''],
      ],
    ],
    [
      'getQueryParams',
      LogStash.getQueryParams,
      [
        ['/p?q=1?2', 'q=1?2'],
        ['/p', undefined],
        ['/p?', ''],
      ],
    ],
  ];
  it.each(helperCases)('%s', (_name, fn, cases) => {
    for (const [input, output] of cases) expect(fn(input)).toBe(output);
  });
});

describe('secrets never reach a record', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJjdXN0LTEifQ.c2lnbmF0dXJl';
  const hmac = `Tendra:${'A'.repeat(86)}==:0f8fad5b-d9cb-469f-a165-70867728950e:1767225600`;
  const secrets = [
    jwt,
    hmac,
    'Hunter2!',
    'AIzaSyPlaceKey',
    'm3k8p1r6',
    '4111111111111111',
    'sec-code-737',
    'Rex',
    'pwd-Secret-9',
    'maps-key-5521',
    'opaque-refresh-7f3a9c',
    'held-provider-token-5b2',
    'return-address-token-42',
    'nested-return-token-77',
    'fnkey-Zq81x',
    'srv-quoted-tok9',
    '4242 4242 4242 4242',
    '4242424242424242',
    '5555-5555-5555-4444',
    '4000056655665556',
    'cs_test_a1B2c3',
    'cs_local_12',
    'partner-sess-k31',
    '908172',
  ];
  const encodedReturn = 'https%3A%2F%2Fapp.example%2Fcb%3Faccess_token%3Dnested-return-token-77';
  beforeEach(async () => {
    // The tokens a signed-in client holds; the opaque one has no shape a pattern could find.
    const tokens = new TokenRepository(
      new MemorySecureStore(),
      await PreferenceStore.open(new MemoryPreferencesBackend()),
    );
    tokens.appRefreshToken = 'opaque-refresh-7f3a9c';
    tokens.accessToken = 'held-provider-token-5b2';
  });
  it.each([
    ['a "pwd" field', { requestedBody: '{"user":"a","pwd":"pwd-Secret-9"}' }],
    ['an "api[key]" query field', { requestedUrl: '/maps/api?input=x&api[key]=maps-key-5521' }],
    ['an "api[key]" form field', { requestedBody: 'q=dog&api%5Bkey%5D=maps-key-5521' }],
    [
      'a return address with a token inside a response value',
      {
        response: {
          status: 200,
          data: { next: 'https://id.example/cb#state=1&access_token=return-address-token-42' },
        },
      },
    ],
    [
      'an id_token in an address inside an error text',
      { error: new Error('redirect to https://app.example/cb?id_token=return-address-token-42 failed') },
    ],
    [
      'a held opaque token inside an error message',
      { error: new Error('refresh opaque-refresh-7f3a9c refused') },
    ],
    ['a held token in a message', { requestMessage: 'provider said held-provider-token-5b2' }],
    [
      'truncated JSON holding a token',
      { requestedBody: '{"grant":"refresh","refresh_token": "opaque-refresh-7f3a9c' },
    ],
    [
      'truncated JSON in a response text',
      { response: { status: 500, data: '{"Message":"bad","access_token":"return-address-token-42' } },
    ],
    ['a bearer in an error text', { error: new Error(`sent Authorization: Bearer ${jwt}`) }],
    ['a Basic value in a stack', { trace: 'at post (Basic bW9iaWxlOnNlY3JldA==)' }],
    ['a signature in a message', { requestMessage: `X-HMAC ${hmac}` }],
    ['an API key in a query', { requestedUrl: '/maps/api/place?input=x&key=AIzaSyPlaceKey' }],
    ['a token in a query', { requestedUrl: '/cb?access_token=Hunter2!&state=1' }],
    ['a JWT in a query field of another name', { requestedUrl: `/cb?state=${jwt}` }],
    [
      'a password in a JSON body',
      { requestedBody: '{"Email":"a@b.c","Password":"Hunter2!","ConfirmPassword":"Hunter2!"}' },
    ],
    [
      'a form body with the client secret',
      { requestedBody: 'client_id=Tendra&client_secret=m3k8p1r6&password=Hunter2!' },
    ],
    ['a form body ending in "&"', { requestedBody: 'username=a%40b.c&password=Hunter2!&' }],
    ['a form body with a bare field', { requestedBody: 'remember&password=Hunter2!' }],
    ['a JWT in a form field of another name', { requestedBody: `grant_type=x&assertion=${jwt}` }],
    ['new and old passwords', { requestedBody: '{"oldPassword":"Hunter2!","newPassword":"Hunter2!"}' }],
    ['challenge answers', { requestedBody: '{"answers":[{"challengeId":"1","answer":"Rex"}]}' }],
    [
      'card fields in a response',
      { response: { status: 200, data: { cardNumber: '4111111111111111', cvv: 'sec-code-737' } } },
    ],
    [
      'a token nested in a response',
      { response: { status: 200, data: { items: [{ refreshToken: 'Hunter2!' }] } } },
    ],
    ['a JWT as a plain response text', { response: { status: 200, data: jwt } }],
    ['an encoded return address in a query value', { requestedUrl: `/login?returnUrl=${encodedReturn}` }],
    [
      'a return address encoded twice, after another field',
      { requestedUrl: `/login?x=1&next=${encodeURIComponent(`/a?returnUrl=${encodedReturn}`)}` },
    ],
    [
      'an encoded return address as a response value',
      { response: { status: 200, data: { next: encodedReturn } } },
    ],
    [
      'an encoded return address in an error',
      { error: new Error(`GET /cb?returnUrl=${encodedReturn} failed`) },
    ],
    [
      'a plain return address in a query value',
      { requestedUrl: '/login?returnUrl=https://app.example/cb?access_token=nested-return-token-77' },
    ],
    ['a function key quoted in an error', { error: new Error('401: sent x-functions-key: fnkey-Zq81x') }],
    [
      'a token quoted in a server message',
      { response: { status: 400, data: { Message: 'invalid access_token=srv-quoted-tok9 for client' } } },
    ],
    ['a key quoted in a stack', { trace: 'at send (headers {"x-functions-key":"fnkey-Zq81x"})' }],
    ['a card number under another key', { response: { status: 200, data: { acct: '4242 4242 4242 4242' } } }],
    ['a card number as a number', { response: { status: 200, data: { n: 4242424242424242 } } }],
    ['a card number inside a message', { requestMessage: 'pay with 5555-5555-5555-4444 now' }],
    ['a card number in an address path', { requestedUrl: '/cards/4000056655665556/verify' }],
    ['a card number run on into other digits', { requestedBody: 'note=card 4242 4242 4242 4242 1234' }],
    [
      'a checkout session id in its address',
      { response: { status: 200, data: { checkoutUrl: 'https://pay.example/c/pay/cs_test_a1B2c3#fid' } } },
    ],
    ['a checkout session id in a path', { requestedUrl: '/hosted/checkout/cs_local_12' }],
    [
      'the partner session key and PIN in a body',
      { requestedBody: '{"sessionKey":"partner-sess-k31","pin":"908172"}' },
    ],
    [
      'the partner session key and PIN in a query',
      { requestedUrl: '/dxsvc/pay?SessionKey=partner-sess-k31&PIN=908172' },
    ],
  ])('%s', (_name, args) => {
    const text = JSON.stringify(LogStash.commonLogStash(args));
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('keeps key names and harmless values', () => {
    expect(redactQuery('input=dog&key=abc&page=2')).toBe(`input=dog&key=${REDACTED}&page=2`);
    expect(redactValue({ Email: 'a@b.c', password: 'x', nested: { token: 'y', n: 1 } })).toEqual({
      Email: 'a@b.c',
      password: REDACTED,
      nested: { token: REDACTED, n: 1 },
    });
    expect(redactBodyText('grant_type=refresh_token&refresh_token=abc')).toBe(
      `grant_type=refresh_token&refresh_token=${REDACTED}`,
    );
    expect(scrubText('Bearer abc.def')).toBe(`Bearer ${REDACTED}`);
    // Digits that are not a card number, and keys that only look like secret ones, stay.
    for (const text of [
      'sent at 1767225600 (1767225600123 ms)',
      'call +1 555-222-3333',
      'id 0f8fad5b-d9cb-469f-a165-70867728950e',
      'not a card 4111111111111112',
      '{"configKey":"myOrvaneZephAuth","value":"on"}',
      'returnUrl=https%3A%2F%2Fapp.example%2Fhome%3Fpet%3D2',
    ])
      expect(scrubText(text)).toBe(text);
    expect(redactQuery(`returnUrl=${encodedReturn}&page=2`)).toBe(
      `returnUrl=${encodeURIComponent('https://app.example/cb?access_token=')}${REDACTED}&page=2`,
    );
  });
});

describe('posting records', () => {
  function recordingClient() {
    const sent: { url?: string; headers: Record<string, unknown>; data: unknown }[] = [];
    const adapter: AxiosAdapter = (config) => {
      sent.push({ url: config.url, headers: config.headers.toJSON(), data: config.data });
      return Promise.resolve({ data: '', status: 200, statusText: 'OK', headers: {}, config });
    };
    return { sent, client: axios.create({ adapter }) };
  }
  const settings = () => ({
    hmacKey: '',
    oauthClientId: '',
    oauthClientSecret: '',
    logUser: 'mobile',
    logPassword: 'pw',
    logCollectorUrl: 'https://logs.orvane.example',
    supportEmail: '',
  });

  it('posts JSON to /myorvane with Basic credentials', async () => {
    const { sent, client } = recordingClient();
    await new CollectorLogPoster(new ManualConnectivity('wifi'), settings, client).post({ message: 'm' });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://logs.orvane.example/myorvane');
    expect(sent[0]!.headers['Authorization']).toBe(`Basic ${btoa('mobile:pw')}`);
    expect(sent[0]!.headers['Accept']).toBe('application/json, text/json, application/xml, text/xml');
    expect(JSON.parse(sent[0]!.data as string)).toEqual({ message: 'm' });
  });

  it('offline, sends nothing', async () => {
    const { sent, client } = recordingClient();
    await new CollectorLogPoster(new ManualConnectivity('none'), settings, client).post({ message: 'm' });
    expect(sent).toEqual([]);
  });

  it('swallows a failing collector', async () => {
    const client = axios.create({ adapter: () => Promise.reject(new Error('refused')) });
    await expect(
      new CollectorLogPoster(new ManualConnectivity('wifi'), settings, client).post({ message: 'm' }),
    ).resolves.toBeUndefined();
  });
});
