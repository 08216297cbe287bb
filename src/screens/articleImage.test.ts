import { articleImageUrl } from './articleImage';

describe('articleImageUrl', () => {
  const host = 'http://127.0.0.1:8080';
  it.each([
    [
      '/yogna/images/67303_farmer%20work%20media.png',
      '/yogna/images/67303_farmer%20work%20media.png',
    ],
    [
      '/yogna/images/77401_pension Yojna story.jpg',
      '/yogna/images/77401_pension%20Yojna%20story.jpg',
    ],
    ['/yogna/images/39988_bhagyalkshmi.jpg', '/yogna/images/39988_bhagyalkshmi.jpg'],
    ['/yogna/images/35042_up-bhulekh.jpg', '/yogna/images/35042_up-bhulekh.jpg'],
    ['/a b%20c%zz.png', '/a%20b%20c%25zz.png'],
  ])('%s', (path, expected) => {
    expect(articleImageUrl(host, path)).toBe(`${host}${expected}`);
  });

  it('joins a host with a trailing slash and a path without a leading one', () => {
    expect(articleImageUrl('https://img.example.org/', 'x.jpg')).toBe(
      'https://img.example.org/x.jpg',
    );
  });
});
