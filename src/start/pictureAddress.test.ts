import { assetAddress, splashLogoFile } from './pictureAddress';

const banner = { httpServerLocation: '/assets/src/assets', name: 'banner1', type: 'webp' };

describe('the file a picture is fetched from', () => {
  it.each<[number[], number, string]>([
    [[1, 2, 3], 1, '/assets/src/assets/banner1.webp'],
    [[1, 2, 3], 2, '/assets/src/assets/banner1@2x.webp'],
    [[1, 2, 3], 2.625, '/assets/src/assets/banner1@3x.webp'],
    [[1, 2, 3], 1.4, '/assets/src/assets/banner1.webp'],
    [[1, 2, 3], 4, '/assets/src/assets/banner1@3x.webp'],
    [[2], 1, '/assets/src/assets/banner1@2x.webp'],
    [[], 3, '/assets/src/assets/banner1.webp'],
  ])('scales %p at density %p: %s', (scales, density, address) => {
    expect(assetAddress({ ...banner, scales }, density)).toBe(address);
  });

  it.each<[number, string]>([
    [0.75, '/splash/logo.webp'],
    [1, '/splash/logo.webp'],
    [1.5, '/splash/logo@2x.webp'],
    [2, '/splash/logo@2x.webp'],
    [2.625, '/splash/logo@3x.webp'],
    [4, '/splash/logo@3x.webp'],
  ])('splash logo at density %p: %s', (density, file) => {
    expect(splashLogoFile(density)).toBe(file);
  });
});
