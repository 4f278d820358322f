import { isOpenableUrl } from './link_opener_port';

describe('isOpenableUrl', () => {
  test.each([
    ['https://docs.example/faq.html', true],
    ['mailto:support@example.com', true],
    ['tel:0120000000', true],
    ['someapp://open?x=1', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['no scheme at all', false],
    ['', false],
  ])('%j → %p', (url, ok) => {
    expect(isOpenableUrl(url)).toBe(ok);
  });
});
