// The icon catalogue of the stand-in cloud, with pictures it draws itself: flat SVG
// shapes rendered to PNG once per run (phones' image loaders do not all read SVG).

const teal = '#00989D';
/**
 * Written into the drawings as text when the module loads, so a changed colour needs a restart
 * before the pictures show it.
 */
const dark = '#2F3A40';
const light = '#E6F5F5';

/** Inner drawings on a 96 × 96 canvas; each sits on the same rounded tile. */
const shapes = {
  plug: `<rect x="30" y="34" width="36" height="34" rx="8" fill="${teal}"/><rect x="38" y="20" width="6" height="16" rx="2" fill="${dark}"/><rect x="52" y="20" width="6" height="16" rx="2" fill="${dark}"/><rect x="44" y="66" width="8" height="14" fill="${dark}"/>`,
  bulb: `<circle cx="48" cy="40" r="20" fill="${teal}"/><rect x="38" y="58" width="20" height="8" fill="${teal}"/><rect x="40" y="68" width="16" height="10" rx="3" fill="${dark}"/>`,
  lamp: `<path d="M30 50 L40 22 H56 L66 50 Z" fill="${teal}"/><rect x="45" y="50" width="6" height="22" fill="${dark}"/><rect x="32" y="72" width="32" height="6" rx="3" fill="${dark}"/>`,
  switch: `<rect x="28" y="18" width="40" height="60" rx="8" fill="${teal}"/><rect x="40" y="28" width="16" height="40" rx="6" fill="${light}"/><rect x="40" y="28" width="16" height="20" rx="6" fill="${dark}"/>`,
  relay: `<rect x="18" y="26" width="60" height="44" rx="6" fill="${teal}"/><circle cx="32" cy="48" r="6" fill="${light}"/><circle cx="48" cy="48" r="6" fill="${light}"/><circle cx="64" cy="48" r="6" fill="${dark}"/>`,
  thermometer: `<rect x="42" y="16" width="12" height="46" rx="6" fill="${teal}"/><circle cx="48" cy="68" r="12" fill="${teal}"/><rect x="46" y="34" width="4" height="32" fill="${dark}"/>`,
  shield: `<path d="M48 16 L74 26 V46 C74 62 62 74 48 80 C34 74 22 62 22 46 V26 Z" fill="${teal}"/><path d="M36 48 L45 57 L62 38" stroke="${light}" stroke-width="6" fill="none"/>`,
  tank: `<rect x="28" y="18" width="40" height="62" rx="10" fill="${light}" stroke="${teal}" stroke-width="4"/><rect x="30" y="46" width="36" height="32" rx="8" fill="${teal}"/>`,
  tv: `<rect x="16" y="24" width="64" height="42" rx="4" fill="${teal}"/><rect x="22" y="30" width="52" height="30" fill="${light}"/><rect x="36" y="70" width="24" height="6" rx="3" fill="${dark}"/>`,
  fan: `<circle cx="48" cy="46" r="6" fill="${dark}"/><ellipse cx="48" cy="28" rx="8" ry="16" fill="${teal}"/><ellipse cx="32" cy="56" rx="16" ry="8" fill="${teal}" transform="rotate(-30 32 56)"/><ellipse cx="64" cy="56" rx="16" ry="8" fill="${teal}" transform="rotate(30 64 56)"/>`,
  kettle: `<path d="M28 74 L32 36 H64 L68 74 Z" fill="${teal}"/><rect x="36" y="26" width="24" height="10" rx="4" fill="${dark}"/><path d="M68 44 C80 44 80 62 68 62" stroke="${dark}" stroke-width="5" fill="none"/>`,
  fridge: `<rect x="30" y="14" width="36" height="68" rx="6" fill="${teal}"/><rect x="30" y="38" width="36" height="3" fill="${light}"/><rect x="58" y="22" width="3" height="10" fill="${light}"/><rect x="58" y="46" width="3" height="14" fill="${light}"/>`,
  coffee: `<rect x="26" y="38" width="36" height="34" rx="6" fill="${teal}"/><path d="M62 46 C74 46 74 62 62 62" stroke="${teal}" stroke-width="5" fill="none"/><rect x="22" y="74" width="46" height="5" rx="2" fill="${dark}"/>`,
  washer: `<rect x="24" y="16" width="48" height="64" rx="6" fill="${teal}"/><circle cx="48" cy="52" r="16" fill="${light}"/><circle cx="48" cy="52" r="9" fill="${dark}"/><rect x="30" y="22" width="14" height="5" rx="2" fill="${light}"/>`,
  door: `<rect x="30" y="14" width="36" height="68" rx="3" fill="${teal}"/><circle cx="58" cy="50" r="4" fill="${light}"/><rect x="18" y="30" width="8" height="36" rx="3" fill="${dark}"/>`,
  motion: `<circle cx="48" cy="48" r="10" fill="${teal}"/><path d="M30 30 A26 26 0 0 0 30 66" stroke="${teal}" stroke-width="5" fill="none"/><path d="M66 30 A26 26 0 0 1 66 66" stroke="${teal}" stroke-width="5" fill="none"/>`,
  siren: `<path d="M28 70 V50 C28 36 68 36 68 50 V70 Z" fill="${teal}"/><rect x="22" y="70" width="52" height="8" rx="3" fill="${dark}"/><rect x="46" y="16" width="4" height="12" fill="${dark}"/><rect x="20" y="30" width="12" height="4" fill="${dark}"/><rect x="64" y="30" width="12" height="4" fill="${dark}"/>`,
  leak: `<path d="M48 16 C60 36 70 48 70 60 A22 22 0 0 1 26 60 C26 48 36 36 48 16 Z" fill="${teal}"/>`,
};

/** The catalogue: group names are looked up by the app as translation keys. */
const catalogue = [
  ['Living Room', ['lamp', 'bulb', 'tv', 'fan', 'plug', 'switch', 'thermometer']],
  ['Kitchen', ['kettle', 'fridge', 'coffee', 'washer', 'plug', 'tank']],
  ['Devices', ['relay', 'shield', 'switch', 'plug', 'thermometer', 'tank']],
];

/**
 * Follows the order in which the drawings are written, so a new drawing appears here by itself.
 * The app's catalogue offers it only once a group names it too: "door", "motion", "siren" and
 * "leak" are in no group, yet their pictures can be fetched by name.
 */
export const iconNames = Object.keys(shapes);

/** The answer of "block/icons" for an origin such as "http://127.0.0.1:8787". */
export function iconCatalogue(origin) {
  // Flattens the groups into one list with an entry per group and name, so an icon in several
  // groups repeats with the same address. "plug" is in three groups and gives three entries that
  // differ only in "group"; the whole list has 7 + 6 + 6 = 19.
  return catalogue.flatMap(([group, names]) =>
    names.map((name) => ({ url: `${origin}/api/icons/${name}.png`, name, group })),
  );
}

/**
 * Wraps an inner drawing into a complete SVG document. A name without a drawing gives null, which
 * iconPicture passes on and the icon route turns into a 404.
 */
export function iconSvg(name) {
  const shape = shapes[name];
  if (!shape) return null;
  // The white tile comes first because SVG paints in document order; after the shape it would
  // cover it. The viewBox keeps the drawing's 96-unit coordinates valid when the renderer enlarges
  // it to 192 pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="#FFFFFF"/>${shape}</svg>`;
}

/**
 * Maps a name to the promise of its picture, not to the finished picture, so requests that arrive
 * during a rendering wait for the same one. Entries stay until the process ends, the SVG fallback
 * included.
 */
const rendered = new Map();

/** The PNG of an icon (cached), or its SVG when the image renderer cannot be loaded. */
export async function iconPicture(name) {
  const svg = iconSvg(name);
  // Leaves before the cache is touched, so a name without a drawing takes up no entry.
  if (!svg) return null;
  if (!rendered.has(name)) {
    // The promise is stored without an await after the check above, so no second request can slip
    // in between and render again. Loading sharp here rather than at the top lets the module start
    // without it. The catch covers a failed import and a failed rendering alike, so what is cached
    // resolves to a picture either way.
    rendered.set(
      name,
      import('sharp')
        .then(async ({ default: sharp }) => ({
          type: 'image/png',
          bytes: await sharp(Buffer.from(svg)).resize(192, 192).png().toBuffer(),
        }))
        .catch(() => ({ type: 'image/svg+xml', bytes: Buffer.from(svg) })),
    );
  }
  // Callers share one object and one buffer per name, so they must not change the bytes.
  return rendered.get(name);
}
