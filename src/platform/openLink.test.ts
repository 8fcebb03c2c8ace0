import { isAllowedLink } from './openLink';

test.each([
  ['https://video.test/x', true],
  ['http://127.0.0.1:8080/v', true],
  ['http://localhost/v', true],
  ['http://example.test/v', false],
  ['tel:+77172000000', true],
  ['tel:8 800', false],
  ['javascript:alert(1)', false],
  ['intent://x', false],
  ['', false],
])('link %s allowed: %s', (address, allowed) => {
  expect(isAllowedLink(address)).toBe(allowed);
});
