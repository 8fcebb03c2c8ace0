/*
 * Calls readConfig with the settings and the origin passed in, so the results do not rest on
 * process.env or on the page's own address. Rejected values are matched by the variable name in
 * the error, which shows that the intended check threw.
 */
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
    // Kept as a function because toThrow has to make the call itself to catch the error.
    const read = () => readConfig({ EXPO_PUBLIC_SERVICE_URL: address }, 'http://127.0.0.1:1');
    if (accepted) expect(read().serviceUrl).toBe(address);
    else expect(read).toThrow(/EXPO_PUBLIC_SERVICE_URL/);
  });

  test.each([
    [{}, false],
    [{ EXPO_PUBLIC_SERVICE_URL: 'http://localhost:8080/api/' }, false],
    [{ EXPO_PUBLIC_SERVICE_URL: 'https://portal.test/api/' }, true],
  ])('a phone release build with %j starts: %s', (settings, starts) => {
    const read = () => readConfig(settings, 'http://127.0.0.1:8080', true);
    if (starts) expect(read().serviceUrl).toBe('https://portal.test/api/');
    else expect(read).toThrow(/release build needs an https EXPO_PUBLIC_SERVICE_URL/);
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
    // In the table null means a throw and undefined means no host is set. An empty string becomes
    // undefined, while localhost throws because HOST needs at least one dot.
    const config = () => readConfig({ EXPO_PUBLIC_PORTAL_HOST: host }, 'http://127.0.0.1:1');
    if (read === null) expect(config).toThrow(/EXPO_PUBLIC_PORTAL_HOST/);
    else expect(config().portalHost).toBe(read);
  });
});
