/*
 * Checks the web picture helpers: which file a pixel ratio selects, which sources pass through,
 * and which address reaches the prefetch callback.
 */
import { densityPicture, warmPicture } from './density_picture';

describe('densityPicture on the web', () => {
  const served = { uri: '/assets/images/app/logo-white.0123.png', width: 308, height: 231 } as unknown as number;

  it.each([
    [1, served],
    [1.75, { uri: '/assets/images/app/logo-white.0123@2x.png', width: 308, height: 231 }],
    [2, { uri: '/assets/images/app/logo-white.0123@2x.png', width: 308, height: 231 }],
    [2.625, { uri: '/assets/images/app/logo-white.0123@3x.png', width: 308, height: 231 }],
  ])('at a pixel ratio of %p takes the file of that density, drawn at the 1× size', (ratio, expected) => {
    expect(densityPicture(served, ratio)).toEqual(expected);
  });

  it.each([
    ['a module number', 7],
    ['a picture that is not a PNG', { uri: '/assets/a.svg' } as unknown as number],
  ])('leaves %s as it is', (_name, source) => {
    // Ratio 3 would rename a PNG, so only the kind of source keeps it unchanged; `toBe` demands
    // the same object, not a copy.
    expect(densityPicture(source, 3)).toBe(source);
  });
});

describe('warmPicture on the web', () => {
  it.each([
    [
      'a served picture',
      { uri: '/assets/images/app/logo-white.0123@2x.png' },
      ['/assets/images/app/logo-white.0123@2x.png'],
    ],
    ['a module number', 7, []],
  ])('asks the image cache for %s before the first render', async (_name, source, expected) => {
    const asked: string[] = [];
    // A failed load is left to the image view itself, which shows the picture when it can.
    warmPicture(source, (uri) => {
      asked.push(uri);
      return Promise.reject(new Error('offline'));
    });
    // `asked` is filled synchronously; this turn lets the rejection reach the `catch` inside
    // `warmPicture` before the test ends.
    await Promise.resolve();
    expect(asked).toEqual(expected);
  });
});
