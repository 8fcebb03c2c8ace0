import { readConfig } from './config';

describe('build settings', () => {
  test('defaults follow the local demo service', () => {
    expect(readConfig({}, 'http://127.0.0.1:8080')).toEqual({
      serviceUrl: 'http://127.0.0.1:8080/api/',
      sampleUrl: 'http://127.0.0.1:8080/sample/users?page=2',
      supportPhone: '+77172000000',
      portalHost: undefined,
    });
  });

  test.each([
    ['https://portal.test/api/', true],
    ['http://localhost:8080/api/', true],
    ['http://portal.test/api/', false],
    ['https://portal.test/v1/', false],
    ['not an address', false],
  ])('service address %s accepted: %s', (address, accepted) => {
    const read = () => readConfig({ EXPO_PUBLIC_SERVICE_URL: address }, 'http://127.0.0.1:1');
    if (accepted) expect(read().serviceUrl).toBe(address);
    else expect(read).toThrow(/EXPO_PUBLIC_SERVICE_URL/);
  });

  const SERVICE = 'https://portal.test/api/';
  const SAMPLE = 'https://portal.test/sample/users?page=2';
  test.each([
    [{}, 'EXPO_PUBLIC_SERVICE_URL'],
    [{ EXPO_PUBLIC_SERVICE_URL: 'http://localhost:8080/api/' }, 'EXPO_PUBLIC_SERVICE_URL'],
    [{ EXPO_PUBLIC_SERVICE_URL: 'https://localhost/api/' }, 'EXPO_PUBLIC_SERVICE_URL'],
    // The address the bundler used to let through: the app refused it on every launch.
    [{ EXPO_PUBLIC_SERVICE_URL: 'https://portal.test/api' }, 'EXPO_PUBLIC_SERVICE_URL'],
    [{ EXPO_PUBLIC_SERVICE_URL: SERVICE }, 'EXPO_PUBLIC_SAMPLE_URL'],
    [
      { EXPO_PUBLIC_SERVICE_URL: SERVICE, EXPO_PUBLIC_SAMPLE_URL: 'http://127.0.0.1:8080/sample' },
      'EXPO_PUBLIC_SAMPLE_URL',
    ],
    [{ EXPO_PUBLIC_SERVICE_URL: SERVICE, EXPO_PUBLIC_SAMPLE_URL: SAMPLE }, undefined],
  ])(
    'a phone release build with %j is refused for %s (undefined: it starts)',
    (settings, refusedFor) => {
      const read = () => readConfig(settings, 'http://127.0.0.1:8080', true);
      if (refusedFor) expect(read).toThrow(new RegExp(`release build needs ${refusedFor} set`));
      else expect(read()).toMatchObject({ serviceUrl: SERVICE, sampleUrl: SAMPLE });
    },
  );

  // Each read by the URL parser, as the bundler and the app both read it.
  test.each([
    ['https://portal.test/api/', SAMPLE, undefined],
    ['https://0.0.0.0/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://0/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://127.1/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://0x7f.0.0.1/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://2130706433/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://127.8.9.10/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://[::1]/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://[0:0:0:0:0:0:0:1]/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://[::]/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://[::ffff:127.0.0.1]/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://[::ffff:0.0.0.0]/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://[::127.0.0.1]/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://localhost./api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://LocalHost/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://portal.localhost/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://user:secret@portal.test/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://user@portal.test/api/', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://portal.test/api/?debug=1', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://portal.test/api/?', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    ['https://portal.test/api/#top', SAMPLE, 'EXPO_PUBLIC_SERVICE_URL'],
    // a query is the sample list's own; the rest holds for it as for the service
    [SERVICE, 'https://[::ffff:7f00:1]/sample', 'EXPO_PUBLIC_SAMPLE_URL'],
    [SERVICE, 'https://0.0.0.0/sample/users?page=2', 'EXPO_PUBLIC_SAMPLE_URL'],
    [SERVICE, 'https://u:p@portal.test/sample/users?page=2', 'EXPO_PUBLIC_SAMPLE_URL'],
    [SERVICE, 'https://portal.test/sample/users?page=2#x', 'EXPO_PUBLIC_SAMPLE_URL'],
    // names that only look local are another machine's
    ['https://127.0.0.1.portal.test/api/', SAMPLE, undefined],
    ['https://[fe80::1]/api/', SAMPLE, undefined],
    ['https://localhost-news.kz/api/', SAMPLE, undefined],
  ])('a release with service %s and sample %s is refused for %s', (service, sample, refused) => {
    const read = () =>
      readConfig(
        { EXPO_PUBLIC_SERVICE_URL: service, EXPO_PUBLIC_SAMPLE_URL: sample },
        'http://127.0.0.1:8080',
        true,
      );
    if (refused) expect(read).toThrow(new RegExp(`release build needs ${refused} set`));
    else expect(read).not.toThrow();
  });

  test('a refusal does not repeat a password it was given', () => {
    expect(() =>
      readConfig(
        { EXPO_PUBLIC_SERVICE_URL: 'https://user:secret@portal.test/api/' },
        'http://127.0.0.1:8080',
        true,
      ),
    ).toThrow(/"https:\/\/…@portal\.test\/api\/"/);
    expect(() =>
      readConfig(
        { EXPO_PUBLIC_SERVICE_URL: 'https://user:secret@portal.test/api/' },
        'http://127.0.0.1:8080',
        true,
      ),
    ).not.toThrow(/secret/);
  });

  test.each([
    ['qelvo.kz', 'qelvo.kz'],
    [' News.Qelvo.KZ ', 'news.qelvo.kz'],
    ['', undefined],
    ['https://qelvo.kz', null],
    ['qelvo.kz/news', null],
    ['localhost', null],
    ['*.qelvo.kz', null],
    ['-bad.kz', null],
  ])('portal host %p reads as %p', (host, read) => {
    const config = () => readConfig({ EXPO_PUBLIC_PORTAL_HOST: host }, 'http://127.0.0.1:1');
    if (read === null) expect(config).toThrow(/EXPO_PUBLIC_PORTAL_HOST/);
    else expect(config().portalHost).toBe(read);
  });
});
