// The browser build's side of the seam, by its file name: Jest itself resolves the phones' side.
const { atScreenDensity, nearestScale } = jest.requireActual<typeof import('../image_density')>('../image_density.ts');

/**
 * The first address has a hash between name and extension, so the scale suffix must go after the
 * hash; the second is an SVG from another folder.
 */
const images = {
  'a b.png': { uri: '/assets/assets/images/a b.0123abcd.png', width: 24, height: 24 },
  'other.png': { uri: '/assets/pictures/other.svg', width: 10, height: 10 },
};

describe('atScreenDensity', () => {
  it('turns each picture to the file of the nearest scale, keeping its size in points', () => {
    expect(atScreenDensity(images, 3)['a b.png']).toEqual({ uri: '/assets/assets/images/a b.0123abcd@3x.png', width: 24, height: 24 });
    expect(atScreenDensity(images, 2.2)['a b.png'].uri).toBe('/assets/assets/images/a b.0123abcd@2x.png');
    // toBe compares identity: at scale 1 the very same object comes back, not a copy.
    expect(atScreenDensity(images, 1)).toBe(images);
  });

  it('leaves addresses of other kinds alone', () => {
    expect(atScreenDensity(images, 3)['other.png']).toBe(images['other.png']);
  });

  it('rounds the screen ratio to a scale the pictures have', () => {
    // Halves round up (1.5 to 2, 2.5 to 3), and a ratio of 4 is capped at 3, the largest scale.
    expect([1, 1.25, 1.5, 2, 2.49, 2.5, 2.75, 3, 4].map(nearestScale)).toEqual([1, 1, 2, 2, 2, 3, 3, 3, 3]);
  });
});
