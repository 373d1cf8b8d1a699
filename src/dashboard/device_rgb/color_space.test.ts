/*
 * Checks the colour picker's arithmetic with tables of inputs and expected results: colour
 * conversion both ways, touch positions, key steps and the thumb ring's contrast. The functions
 * under test are pure, so the cases need no setup or order. Computed fractions and percentages are
 * mostly compared to six decimals, while packed colours, key results and ring colours must match
 * exactly.
 */
import {
  argbToHsv,
  fractionAt,
  hsvToArgb,
  hueAfterKey,
  hueAt,
  panelAfterKey,
  panelColour,
  ringColour,
  thumbOffset,
} from './color_space';
import { colorPayload } from './rgb_rules';

describe('hue, saturation and value', () => {
  // Hue 30 is halfway through the first 60 degree sector, so green is 0.5 × 255 = 127.5, rounded
  // to 128, or 80 in hexadecimal. At saturation 50 green rises to 0.75 (BF) and blue to 0.5 (80).
  // Hue 360 lands in the same sector as 0.
  it.each([
    { h: 0, s: 100, v: 100, payload: 'FF0000' },
    { h: 60, s: 100, v: 100, payload: 'FFFF00' },
    { h: 120, s: 100, v: 100, payload: '00FF00' },
    { h: 180, s: 100, v: 100, payload: '00FFFF' },
    { h: 240, s: 100, v: 100, payload: '0000FF' },
    { h: 300, s: 100, v: 100, payload: 'FF00FF' },
    { h: 360, s: 100, v: 100, payload: 'FF0000' },
    { h: 30, s: 100, v: 100, payload: 'FF8000' },
    { h: 30, s: 50, v: 100, payload: 'FFBF80' },
    { h: 200, s: 0, v: 100, payload: 'FFFFFF' },
    { h: 200, s: 100, v: 0, payload: '000000' },
    { h: 0, s: 0, v: 50, payload: '808080' },
    // Out of range is held at the ends rather than wrapped or broken.
    { h: -20, s: 140, v: 120, payload: 'FF0000' },
    { h: Number.NaN, s: 100, v: 100, payload: 'FF0000' },
  ])('h $h, s $s, v $v is sent as $payload', ({ h, s, v, payload }) => {
    const argb = hsvToArgb({ h, s, v });
    // Alpha is checked first because `colorPayload` drops two leading characters, which are the
    // alpha only when the colour is opaque.
    expect(argb >>> 24).toBe(0xff);
    expect(colorPayload(argb)).toBe(payload);
  });

  // Magenta has red and blue tied for the maximum. The red branch wins and gives (0 − 1 + 6) % 6 =
  // 5, so 300 degrees rather than −60.
  it.each([
    { argb: 0xffff0000, hsv: { h: 0, s: 100, v: 100 } },
    { argb: 0xff00ff00, hsv: { h: 120, s: 100, v: 100 } },
    { argb: 0xff0000ff, hsv: { h: 240, s: 100, v: 100 } },
    { argb: 0xffff00ff, hsv: { h: 300, s: 100, v: 100 } },
    { argb: 0xffffffff, hsv: { h: 0, s: 0, v: 100 } },
    { argb: 0xff000000, hsv: { h: 0, s: 0, v: 0 } },
    // Alpha plays no part.
    { argb: 0x00ff0000, hsv: { h: 0, s: 100, v: 100 } },
  ])('$argb is $hsv', ({ argb, hsv }) => {
    const got = argbToHsv(argb);
    expect(got.h).toBeCloseTo(hsv.h, 6);
    expect(got.s).toBeCloseTo(hsv.s, 6);
    expect(got.v).toBeCloseTo(hsv.v, 6);
  });

  it('every colour comes back from its hue, saturation and value', () => {
    // The step changes all three channels at once, sampling 254 colours from black up instead of
    // walking all 16.7 million.
    for (let rgb = 0; rgb <= 0xffffff; rgb += 0x010307) {
      // `|` yields a signed 32-bit number, negative for an opaque colour; `>>> 0` makes it
      // unsigned, as `hsvToArgb` returns it.
      const argb = (0xff000000 | rgb) >>> 0;
      expect(hsvToArgb(argbToHsv(argb))).toBe(argb);
    }
  });
});

describe('where a touch falls', () => {
  // A 35 wide thumb on a 300 wide area: its centre runs from 17.5 to 282.5.
  it.each([
    { at: -40, fraction: 0 },
    { at: 0, fraction: 0 },
    { at: 17.5, fraction: 0 },
    { at: 150, fraction: 0.5 },
    { at: 282.5, fraction: 1 },
    { at: 300, fraction: 1 },
    { at: 999, fraction: 1 },
  ])('at $at of 300 the fraction is $fraction', ({ at, fraction }) => {
    // The thumb's centre has 300 − 35 = 265 to travel, so a touch at 150 gives (150 − 17.5) / 265
    // = 0.5.
    expect(fractionAt(at, 300, 35)).toBeCloseTo(fraction, 6);
  });

  it.each([0, 0.25, 0.5, 1])('a fraction of %p draws the thumb where a touch there picks it', (fraction) => {
    const offset = thumbOffset(fraction, 300, 35);
    // `thumbOffset` gives the leading edge and `fractionAt` expects the centre, hence the added
    // half thumb. For 0.25 the edge is at 66.25 and the centre at 83.75, which reads back as 0.25.
    expect(fractionAt(offset + 35 / 2, 300, 35)).toBeCloseTo(fraction, 6);
  });

  it('an area no wider than its thumb picks its start', () => {
    // With no room to travel the run is 0 or negative, so both functions return 0 rather than
    // divide by zero or place the thumb before the edge.
    expect(fractionAt(10, 35, 35)).toBe(0);
    expect(thumbOffset(1, 20, 35)).toBe(0);
  });

  it.each([
    { what: 'top left: white', x: 0, y: 0, s: 0, v: 100 },
    { what: 'top right: the pure hue', x: 300, y: 0, s: 100, v: 100 },
    { what: 'bottom: black', x: 150, y: 210, s: 50, v: 0 },
    { what: 'the middle', x: 150, y: 105, s: 50, v: 50 },
  ])('the picking area, $what', ({ x, y, s, v }) => {
    // Height 210 leaves a run of 175, so y 105 gives (105 − 17.5) / 175 = 0.5. The fraction grows
    // downward and value is one minus it, which puts 100 at the top.
    const colour = panelColour(30, { x, y }, { width: 300, height: 210 }, 35);
    expect(colour.h).toBe(30);
    expect(colour.s).toBeCloseTo(s, 6);
    expect(colour.v).toBeCloseTo(v, 6);
  });

  it.each([
    { x: 0, hue: 0 },
    { x: 134, hue: 180 },
    { x: 268, hue: 360 },
  ])('the hue bar at $x of 268 is $hue', ({ x, hue }) => {
    expect(hueAt(x, 268, 35)).toBeCloseTo(hue, 6);
  });
});

describe('keys', () => {
  const grey = { h: 90, s: 50, v: 50 };
  // A known key at its limit still returns a colour, equal to the one before; null is kept for
  // keys that have no move.
  it.each([
    { key: 'ArrowRight', colour: grey, after: { h: 90, s: 51, v: 50 } },
    { key: 'ArrowLeft', colour: grey, after: { h: 90, s: 49, v: 50 } },
    { key: 'ArrowUp', colour: grey, after: { h: 90, s: 50, v: 51 } },
    { key: 'ArrowDown', colour: grey, after: { h: 90, s: 50, v: 49 } },
    { key: 'PageUp', colour: grey, after: { h: 90, s: 50, v: 60 } },
    { key: 'PageDown', colour: grey, after: { h: 90, s: 50, v: 40 } },
    { key: 'Home', colour: grey, after: { h: 90, s: 0, v: 50 } },
    { key: 'End', colour: grey, after: { h: 90, s: 100, v: 50 } },
    { key: 'ArrowRight', colour: { h: 0, s: 100, v: 100 }, after: { h: 0, s: 100, v: 100 } },
    { key: 'PageDown', colour: { h: 0, s: 100, v: 5 }, after: { h: 0, s: 100, v: 0 } },
    { key: 'Tab', colour: grey, after: null },
    { key: 'a', colour: grey, after: null },
  ])('$key on the picking area at $colour', ({ key, colour, after }) => {
    expect(panelAfterKey(key, colour)).toEqual(after);
  });

  // Hue stops at its ends instead of going round: 355 + 10 is held at 360, not turned into 5. A
  // result of 0 is a real hue, so callers must compare with null rather than test for truthiness.
  it.each([
    { key: 'ArrowRight', hue: 90, after: 91 },
    { key: 'ArrowUp', hue: 90, after: 91 },
    { key: 'ArrowLeft', hue: 90, after: 89 },
    { key: 'ArrowDown', hue: 0, after: 0 },
    { key: 'PageUp', hue: 355, after: 360 },
    { key: 'PageDown', hue: 90, after: 80 },
    { key: 'Home', hue: 90, after: 0 },
    { key: 'End', hue: 90, after: 360 },
    { key: 'Enter', hue: 90, after: null },
  ])('$key on the hue bar at $hue', ({ key, hue, after }) => {
    expect(hueAfterKey(key, hue)).toBe(after);
  });
});

describe('the thumb ring', () => {
  // The switch to black comes at luminance 0.5: pure red is about 0.21 and blue 0.07, while yellow
  // reaches 0.93.
  it.each([
    { colour: 0xff000000, ring: '#ffffff' },
    { colour: 0xff0000ff, ring: '#ffffff' },
    { colour: 0xffff0000, ring: '#ffffff' },
    { colour: 0xffffff00, ring: '#000000' },
    { colour: 0xffffffff, ring: '#000000' },
  ])('around $colour is $ring', ({ colour, ring }) => {
    expect(ringColour(colour)).toBe(ring);
  });
});
