/*
 * Pins the colour and slider arithmetic as tables of input and expected output, calling the pure
 * functions directly with no rendering. Colours go from stored or picked text to an ARGB number
 * and from there to payload or style text; slider values are snapped to a step first and cut to a
 * whole number after.
 */
import {
  colorPayload,
  cssColor,
  fromHex,
  glowColor,
  opaqueFromCss,
  rgbSliders,
  seedColor,
  sliderPayload,
  snapToStep,
  textOnColor,
  WHITE,
} from './rgb_rules';

describe('fromHex', () => {
  test.each([
    ['FF8000', 0xffff8000],
    ['#FF8000', 0xffff8000],
    ['00000000', 0x00000000],
    ['80FF0000', 0x80ff0000],
    ['ff8000', 0xffff8000],
    ['', null],
    ['#', null],
    ['GG0000', null],
    ['12 456', null],
    ['FFFFFFFFF', null],
  ])('%j → %p', (text, colour) => {
    // Six digits gain an opaque alpha while eight keep their own. "12 456" is six characters long,
    // so it becomes "ff12 456" and fails on the space.
    expect(fromHex(text)).toBe(colour);
  });
});

describe('seedColor', () => {
  test.each([
    ['the default record seeds black', '00000000', 0xff000000],
    ['a white channel after the colour is ignored', 'FF00001A', 0xffff0000],
    ['six digits', '00FF00', 0xff00ff00],
    ['lower case', 'ff8000', 0xffff8000],
    ['shorter than six falls back to white', 'FF00', WHITE],
    ['empty falls back to white', '', WHITE],
    ['not hexadecimal falls back to white', 'ZZ0000AA', WHITE],
    ['a "#" inside the first six falls back to white', '#FF800', WHITE],
  ])('%s', (_, stored, colour) => {
    // "#FF800" needs the check in `seedColor` itself: `fromHex` would turn it into "ffFF800" and
    // read those seven digits as a colour.
    expect(seedColor(stored)).toBe(colour);
  });
});

describe('colorPayload', () => {
  test.each([
    [0xff00ff00, '00FF00'],
    [0xffff8000, 'FF8000'],
    [0xff000000, '000000'],
    [0xffffffff, 'FFFFFF'],
  ])('%s → %s', (argb, payload) => {
    expect(colorPayload(argb)).toBe(payload);
  });

  test('round trip from the picker: "#00ff00" sends 00FF00', () => {
    expect(colorPayload(opaqueFromCss('#00ff00')!)).toBe('00FF00');
  });
});

test('css and glow forms drop the alpha', () => {
  expect(cssColor(0xff00989d)).toBe('#00989d');
  expect(cssColor(0xff000000)).toBe('#000000');
  // 70 / 255 is 0.2745…, which three decimals round to 0.275.
  expect(glowColor(0xffff8000)).toBe('rgba(255, 128, 0, 0.275)');
});

describe('sliders', () => {
  test.each([
    ['dimmer', 57, '57'],
    ['dimmer', 0, '0'],
    ['dimmer', 100, '100'],
    ['ct', rgbSliders.ct.min, '153'],
    ['ct', rgbSliders.ct.max, '500'],
    ['scheme', 4, '4'],
    ['speed', -40, '40'],
    ['speed', -1, '1'],
    ['speed', -39.6, '39'],
    ['dimmer', 56.9, '56'],
  ] as const)('%s at %p sends %s', (name, value, payload) => {
    // −39.6 is cut to −39 before the sign is turned, giving "39".
    expect(sliderPayload(name, value)).toBe(payload);
  });

  test('CT steps are 347/300 apart and truncate as the light expects', () => {
    const slider = rgbSliders.ct;
    const payloads = Array.from({ length: 9 }, (_, index) =>
      sliderPayload('ct', snapToStep(slider.min + (index * 347) / 300, slider)),
    );
    // Index 6 is 159.94 and index 7 is 161.10, so cutting sends 159 and then 161, and no step
    // sends 160.
    expect(payloads).toEqual(['153', '154', '155', '156', '157', '158', '159', '161', '162']);
  });

  test.each([
    ['ct right end is exactly 500', 'ct', 499.9999, 500],
    ['ct beyond the end stays at the end', 'ct', 600, 500],
    ['speed left end', 'speed', -41, -40],
    ['speed between steps', 'speed', -12.4, -12],
    ['scheme halfway rounds to a step', 'scheme', 2.6, 3],
    ['not a number goes to the start', 'dimmer', Number.NaN, 0],
  ] as const)('snapToStep: %s', (_, name, raw, snapped) => {
    // 499.9999 lies at about step 299.9999, which rounds to 300 of 300 and comes out as exactly
    // 500.
    expect(snapToStep(raw, rgbSliders[name])).toBe(snapped);
  });
});

test.each([
  [0xffffffff, 'dark'],
  [0xffffff00, 'dark'],
  [0xff00ff00, 'dark'],
  [0xff000000, 'light'],
  [0xff0000ff, 'light'],
  [0xff00989d, 'dark'],
])('text on %s is %s', (argb, tone) => {
  // The threshold is a luminance of 0.179: full blue gives 0.0722 and takes light text, full green
  // 0.7152 and takes dark.
  expect(textOnColor(argb)).toBe(tone);
});
