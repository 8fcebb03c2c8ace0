// The client as the app connects it: base address, language and token read at send time.
import '../app/serviceConnection';
import { serviceBase } from '../state/serviceBase';
import { session } from '../state/session';
import { catalogue } from './catalogue';

// Jest hoists this call above the imports, so the connection module and everything it pulls in
// meet these values instead of the real configuration. The sample address comes back as it stands
// in the "sample users" row.
jest.mock('../platform/config', () => ({
  config: () => ({
    serviceUrl: 'https://portal.test/api/',
    sampleUrl: 'https://sample.test/api/users?page=2',
    supportPhone: '+77000000000',
  }),
}));

const form = {} as FormData;
const body = {
  news_name: 'a',
  news_desc: 'b',
  news_text: 'c',
  news_image: 'd',
  rubric_id: 3,
} as const;

describe('catalogue', () => {
  // Once is enough, because no test here changes the base address. It does not show in the
  // expected paths either: a request holds its path relative, and the base is put in front when it
  // is sent.
  beforeAll(() => {
    serviceBase.set('https://portal.test/api/');
  });
  // The result of `signIn` is returned so that Jest waits for it. Signing in before each test also
  // puts "T" back after the test that signs in with another token and then signs out.
  beforeEach(() => session.signIn('T'));

  // Each row holds a function, not a finished request. The table is evaluated while the tests are
  // being collected, before `beforeEach` has signed in, and the token is read as a request is
  // built, so a request built in the table would miss "T".
  test.each([
    ['weather', () => catalogue.weather(), 'GET', 'weather'],
    ['currency', () => catalogue.currency(), 'GET', 'currency'],
    ['authors, first page', () => catalogue.authors(1), 'GET', 'author?per_page=15'],
    ['authors, page 2', () => catalogue.authors(2), 'GET', 'author?per_page=15&page=2'],
    ['news, first page', () => catalogue.news(1), 'GET', 'news?per_page=5'],
    ['news, page 3', () => catalogue.news(3), 'GET', 'news?per_page=5&page=3'],
    ['top news', () => catalogue.topNews(), 'GET', 'news?position_id=15'],
    [
      'choice, first page',
      () => catalogue.choiceNews(1, [4]),
      'GET',
      'news?per_page=5&rubric_ids%5B%5D=4',
    ],
    [
      'choice, three rubrics, page 2',
      () => catalogue.choiceNews(2, [3, 7, 12]),
      'GET',
      'news?per_page=5&page=2&rubric_ids%5B%5D=3&rubric_ids%5B%5D=7&rubric_ids%5B%5D=12',
    ],
    ['search, first page', () => catalogue.searchNews('ab', 1), 'GET', 'news?search=ab&per_page=5'],
    [
      'search, page 2',
      () => catalogue.searchNews('ab', 2),
      'GET',
      'news?search=ab&per_page=5&page=2',
    ],
    ['upload', () => catalogue.upload(form), 'POST', 'image?token=T'],
    ['own profile', () => catalogue.ownProfile(), 'GET', 'profile?token=T'],
    ['a profile', () => catalogue.profile(9), 'GET', 'profile?token=T&user_id=9'],
    [
      'own materials',
      () => catalogue.ownMaterials('x'),
      'GET',
      'news/own?token=T&is_show=0&per_page=5&search=x',
    ],
    [
      'author news, first page',
      () => catalogue.authorNews(9, '', 1),
      'GET',
      'news?user_id=9&is_show=1&per_page=5&search=',
    ],
    [
      'author news, page 2',
      () => catalogue.authorNews(9, 'x', 2),
      'GET',
      'news?user_id=9&is_show=1&per_page=5&page=2&search=x',
    ],
    [
      'author first news',
      () => catalogue.authorFirstNews(9),
      'GET',
      'news?user_id=9&is_show=1&per_page=5',
    ],
    [
      'unpublished, first page, with the owner token',
      () => catalogue.unpublishedNews(9, 'x', 1),
      'GET',
      'news?user_id=9&is_show=0&per_page=5&search=x&token=T',
    ],
    [
      'unpublished, page 2',
      () => catalogue.unpublishedNews(9, '', 2),
      'GET',
      'news?user_id=9&is_show=0&per_page=5&page=2&search=&token=T',
    ],
    ['delete', () => catalogue.deleteMaterial(41), 'DELETE', 'news/41?token=T'],
    ['instruction', () => catalogue.instruction(), 'GET', 'instruction'],
    ['rubrics', () => catalogue.rubrics(), 'GET', 'rubric'],
    [
      'profile update',
      () => catalogue.updateProfile({ user_name: 'a', email: 'b', avatar: '' }),
      'POST',
      'profile?token=T',
    ],
    ['create material', () => catalogue.createMaterial(body, 'k1'), 'POST', 'news?token=T'],
    ['update material', () => catalogue.updateMaterial(41, body), 'POST', 'news/41?token=T'],
    ['own material', () => catalogue.ownMaterial(41), 'GET', 'news/41?token=T&is_show=0'],
    ['login', () => catalogue.login({ email: 'a', password: 'b' }), 'POST', 'auth/login'],
    [
      'register',
      () =>
        catalogue.register(
          {
            email: 'a',
            user_name: 'b',
            phone: '+7',
            password: 'c',
            confirm_password: 'c',
            avatar: '',
          },
          'k1',
        ),
      'POST',
      'auth/register',
    ],
    ['strip', () => catalogue.stripNews(), 'GET', 'news?position_id=1'],
    [
      'rubric news, first page',
      () => catalogue.rubricNews(4, 1),
      'GET',
      'news?rubric_id=4&per_page=5',
    ],
    [
      'rubric news, page 2',
      () => catalogue.rubricNews(4, 2),
      'GET',
      'news?rubric_id=4&per_page=5&page=2',
    ],
    ['one news item', () => catalogue.newsItem(41), 'GET', 'news/41'],
    ['sample users', () => catalogue.sampleUsers(), 'GET', 'https://sample.test/api/users?page=2'],
  ])('%s', (_name, build, method, path) => {
    const request = build();
    expect(request.method).toBe(method);
    // Paths are compared as plain text, so the order of the parameters counts too. For
    // `choiceNews(2, [3, 7, 12])` the page adds "&page=2" and each id then adds its own
    // "rubric_ids%5B%5D=" pair in the order given; page 1 adds nothing.
    expect(request.path).toBe(path);
  });

  // Unencoded, "&" would end the value early, "#" would start the fragment and take `per_page`
  // with it, and "+" would be read back as a space. An empty search still sends its parameter.
  test.each([
    ['spaces', 'ақ жол', 'news?search=%D0%B0%D2%9B%20%D0%B6%D0%BE%D0%BB&per_page=5'],
    ['Cyrillic', 'Әлем', 'news?search=%D3%98%D0%BB%D0%B5%D0%BC&per_page=5'],
    ['an ampersand', 'a&b', 'news?search=a%26b&per_page=5'],
    ['a hash', '#1', 'news?search=%231&per_page=5'],
    ['a plus', 'a+b', 'news?search=a%2Bb&per_page=5'],
    ['nothing', '', 'news?search=&per_page=5'],
  ])('a search text with %s stays one value', (_name, text, path) => {
    const request = catalogue.searchNews(text, 1);
    expect(request.path).toBe(path);
    // The base is needed only because `URL` cannot parse a relative path by itself. Reading the
    // parameters back checks the meaning of the path, beside the exact spelling checked above.
    const url = new URL(request.path, 'https://portal.test/api/');
    expect(url.searchParams.get('search')).toBe(text);
    // Fails if the search text cuts off or swallows what follows it in the query.
    expect(url.searchParams.get('per_page')).toBe('5');
  });

  test('the token comes from the session as it is when the request is built', async () => {
    // The token is chosen for the three characters that change in a query value: "+" becomes %2B,
    // "/" becomes %2F and "=" becomes %3D.
    await session.signIn('t+1/=');
    expect(catalogue.profile(9).path).toBe('profile?token=t%2B1%2F%3D&user_id=9');
    await session.signOut();
    // Signed out, the token is empty but its parameter stays, so the path keeps its form.
    expect(catalogue.upload(form).path).toBe('image?token=');
    expect(catalogue.profile(9).path).toBe('profile?token=&user_id=9');
  });

  test('only the two creates carry their key, as the Idempotency-Key header', () => {
    const register = {
      email: 'a',
      user_name: 'b',
      phone: '',
      password: 'c',
      confirm_password: 'c',
      avatar: '',
    };
    expect(catalogue.createMaterial(body, 'k1').headers).toEqual({ 'Idempotency-Key': 'k1' });
    expect(catalogue.register(register, 'k2').headers).toEqual({ 'Idempotency-Key': 'k2' });
    // Only `once` sets `headers` on a request, so an entry not wrapped in it leaves them
    // undefined.
    expect(catalogue.updateMaterial(41, body).headers).toBeUndefined();
    expect(catalogue.login({ email: 'a', password: 'b' }).headers).toBeUndefined();
  });

  test('json bodies travel as given', () => {
    // The wrapper decides how `send` treats the body: `json` is turned into text and given a
    // content type, while `form` goes out untouched, without one, so that fetch can add the
    // multipart boundary itself.
    expect(catalogue.createMaterial(body, 'k1').body).toEqual({ json: body });
    expect(catalogue.upload(form).body).toEqual({ form });
  });
});
