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
  const injected = await page.evaluate(() => typeof window.axe !== 'undefined');
  if (!injected) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      targets: nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
  });
  const blocking = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (blocking.length > 0) {
    const lines = blocking.map((v) => `  ${v.impact} ${v.id}: ${v.help}\n    ${v.targets.join('\n    ')}`);
    throw new Error(`accessibility scan of ${label}:\n${lines.join('\n')}`);
  }
  return violations;
}
