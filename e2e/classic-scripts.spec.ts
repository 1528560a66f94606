// Every classic script the product ships stands alone in an outside page: no module syntax, and
// loading it adds only its allowed names to the page's global scope.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Script } from 'node:vm';
import { expect, test } from 'playwright/test';
import { classicScripts } from '../scripts/outputs.mjs';
import { builtRoot, watchErrors } from './support/host';

// Every script the build is meant to make: a missing bundle fails here rather than going unchecked.
for (const script of classicScripts) {
  test.describe(script.out, () => {
    const code = () => readFileSync(join(builtRoot, script.out), 'utf8');

    test('was built', () => {
      expect(existsSync(join(builtRoot, script.out)), `${script.out} from ${script.entry}`).toBe(true);
    });

    test('parses as a classic script, with no module syntax', () => {
      // vm.Script compiles script goal: import/export statements and import.meta are syntax errors there.
      expect(() => new Script(code(), { filename: script.out })).not.toThrow();
      expect(code()).not.toMatch(/\bimport\s*\(/);
    });

    test('adds only its allowed names to the global scope', async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto('/__host/blank.html');
      const added = await page.evaluate(async (source) => {
        const before = new Set(Object.getOwnPropertyNames(window));
        const tag = document.createElement('script');
        tag.textContent = source;
        document.head.append(tag);
        await new Promise((resolve) => setTimeout(resolve, 50));
        return Object.getOwnPropertyNames(window).filter((name) => !before.has(name));
      }, code());
      expect(added.filter((name) => !script.globals.includes(name))).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}
