// Accessibility scan of the page as it is now, with axe-core injected into the page.
/* global window */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Runs axe-core on `page` and throws when it finds a serious or critical violation,
 * naming each rule and the first few elements it failed on. `label` names the page in
 * the message (say "home, ar"). Returns every violation found, minor ones included.
 */
export async function scanAccessibility(page, label) {
  const violations = await findViolations(page);
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (blocking.length > 0) {
    const lines = blocking.map((v) => `  ${v.impact} ${v.id}: ${v.help}\n    ${v.targets.join('\n    ')}`);
    throw new Error(`accessibility scan of ${label}:\n${lines.join('\n')}`);
  }
  return violations;
}

/** Serious findings mended across the app; scans of pages with other known findings still guard these. */
export const mendedRules = new Set([
  'nested-interactive',
  'image-alt',
  'aria-hidden-focus',
  'color-contrast',
  'label-content-name-mismatch',
  'role-img-alt',
  'aria-progressbar-name',
]);

/**
 * As `scanAccessibility`, but only the serious and critical findings of `rules` fail it:
 * for pages that still have known findings of other rules, so the mended ones stay mended.
 * Returns the ids of every serious or critical rule found.
 */
export async function scanAccessibilityFor(page, label, rules) {
  const violations = await findViolations(page);
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const again = blocking.filter((v) => rules.has(v.id));
  if (again.length > 0) {
    const lines = again.map((v) => `  ${v.impact} ${v.id}: ${v.help}\n    ${v.targets.join('\n    ')}`);
    throw new Error(`accessibility scan of ${label}:\n${lines.join('\n')}`);
  }
  return blocking.map((v) => v.id);
}

/** Every violation axe-core finds on the page as it is now. */
async function findViolations(page) {
  const injected = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!injected) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  });
}
