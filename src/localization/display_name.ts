/**
 * Names come from the cloud or a device and can hold anything. For display they lose
 * zero-width and control characters: C0/C1 controls, the zero-width space, joiners and
 * direction marks, the bidi embeddings, overrides and isolates, and the invisible
 * operators; a line break or tab becomes a space.
 */
const invisible =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000E-\u001F\u007F-\u009F\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
const controlSpace = /[\t\n\v\f\r]+/g;

/** A name as it may be shown: without invisible characters, surrounding space trimmed. */
export function displayName(name: string): string {
  return name.replace(invisible, '').replace(controlSpace, ' ').trim();
}

const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * A name ready to be put into a translated sentence: shown as `displayName` gives it,
 * inside a bidi isolate, so its own direction (a right-to-left name in an English
 * sentence, or the reverse) never reorders the words around it.
 */
export function isolatedName(name: string): string {
  return firstStrongIsolate + displayName(name) + popDirectionalIsolate;
}
