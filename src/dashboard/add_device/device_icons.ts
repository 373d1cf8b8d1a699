import { asJsonObject, describeJsonKind, JsonFormatError, requireString, withinJson } from '../../core/json_reader';
import { displayName } from '../../localization/display_name';

/** One entry of the cloud's icon catalogue ("block/icons"). */
export class DeviceIcon {
  constructor(
    /** The picture's address; also what is saved as the device's icon. */
    readonly url: string,
    /** Read but not shown; the grid item's accessible name. */
    readonly name: string,
    readonly group: string,
  ) {}

  /** All three members must be texts. */
  static fromJson(json: unknown): DeviceIcon {
    const obj = asJsonObject(json);
    return new DeviceIcon(requireString(obj, 'url'), requireString(obj, 'name'), requireString(obj, 'group'));
  }
}

export interface IconSection {
  /** The group as the catalogue names it. */
  readonly group: string;
  /** The translation key of its header. */
  readonly titleKey: string;
  readonly icons: readonly DeviceIcon[];
}

/** A group's header key: lower case, each blank an "_" ("Living Room" → "living_room"). */
export function groupKey(group: string): string {
  return group.toLowerCase().replace(/ /g, '_');
}

/**
 * A section's header: its group's translation where the app has one; otherwise the group
 * itself, made readable ("security_system" → "Security system"), never a bare key.
 */
export function sectionTitle(
  section: Pick<IconSection, 'group' | 'titleKey'>,
  translate: (key: string) => string,
  hasKey: (key: string) => boolean,
): string {
  if (hasKey(section.titleKey)) return translate(section.titleKey);
  const words = displayName(section.group)
    .replace(/[_\s]+/g, ' ')
    .trim();
  return words.charAt(0).toLocaleUpperCase() + words.slice(1);
}

/**
 * The catalogue answer as sections: groups in the order they first occur, icons in
 * catalogue order. One entry of the wrong shape fails the whole list.
 */
export function iconSections(json: unknown): IconSection[] {
  if (!Array.isArray(json)) throw new JsonFormatError('', 'a list', describeJsonKind(json));
  const icons = json.map((entry: unknown, index) => withinJson(`[${index}]`, () => DeviceIcon.fromJson(entry)));
  const groups: string[] = [];
  for (const icon of icons) if (!groups.includes(icon.group)) groups.push(icon.group);
  return groups.map((group) => ({
    group,
    titleKey: groupKey(group),
    icons: icons.filter((icon) => icon.group === group),
  }));
}
