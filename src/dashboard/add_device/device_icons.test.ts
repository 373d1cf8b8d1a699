/*
 * Checks how the icon catalogue's JSON becomes ordered sections and how each section gets a
 * readable header. `iconSections` derives the `titleKey` that `sectionTitle` later looks up, so
 * the two must agree on its spelling.
 */
import { iconSections, sectionTitle } from './device_icons';

const icon = (name: string, group: string) => ({ url: `http://cloud/icons/${name}.png`, name, group });

describe('iconSections', () => {
  it('lists groups in first-seen order with their icons in catalogue order', () => {
    const sections = iconSections([icon('lamp', 'Living Room'), icon('kettle', 'Kitchen'), icon('tv', 'Living Room')]);
    expect(sections.map((s) => [s.titleKey, s.icons.map((i) => i.name)])).toEqual([
      ['living_room', ['lamp', 'tv']],
      ['kitchen', ['kettle']],
    ]);
    expect(sections[0]?.icons[1]?.url).toBe('http://cloud/icons/tv.png');
  });

  // Parsing is all or nothing: the valid "lamp" entry in the second row does not survive its
  // faulty neighbour.
  it.each<[string, unknown]>([
    ['not a list', { icons: [] }],
    ['an entry without a group', [icon('lamp', 'Kitchen'), { url: 'u', name: 'n' }]],
    ['a name that is not a text', [{ url: 'u', name: 7, group: 'Kitchen' }]],
    ['an entry that is not an object', ['lamp']],
  ])('fails the whole list for %s', (_name, json) => {
    expect(() => iconSections(json)).toThrow();
  });

  // Blanks are replaced one by one, so two in a row give two underscores.
  it('keys a group by lower case with blanks as underscores', () => {
    expect(iconSections([icon('a', 'Garden Lights  Outside')])[0]?.titleKey).toBe('garden_lights__outside');
  });
});

describe('sectionTitle', () => {
  const known = new Set(['living_room', 'lighting']);
  // The angle brackets tell a translated header from one built out of the group name.
  const translate = (key: string) => `<${key}>`;
  // Without a known key the group itself is used, with runs of blanks or underscores joined into
  // one space. The last row's U+202E, a right-to-left override, must be gone before the first
  // letter is capitalised.
  it.each([
    ['Living Room', 'living_room', '<living_room>'],
    ['Lighting', 'lighting', '<lighting>'],
    ['security_system', 'security_system', 'Security system'],
    ['garden  tools', 'garden__tools', 'Garden tools'],
    ['\u202Eoutdoor', '\u202Eoutdoor', 'Outdoor'],
  ])('the group %j reads %j', (group, titleKey, title) => {
    expect(sectionTitle({ group, titleKey }, translate, (key) => known.has(key))).toBe(title);
  });
});
