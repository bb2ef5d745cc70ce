/*
 * Lints short planted sources under made-up file paths and checks which imports the project's
 * import rules let through. One ESLint instance serves all the cases, and the path given with each
 * source decides which layer's rules apply to it. The first table holds imports that must be
 * reported with a given message, the second imports that must draw no import complaint.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer boundaries of eslint.config.js, tried on one import planted in a file of each layer.
const eslint = new ESLint({ cwd: process.cwd() });

/** The import rules' complaints (a boundary crossed, an import that does not resolve). */
async function boundaryErrors(file: string, from: string): Promise<string[]> {
  // Re-exporting the namespace puts the planted import to use.
  const code = `import * as planted from '${from}';\nexport const used = planted;\n`;
  // The text comes from the string, so no file has to exist at `file`; the path still selects the
  // configuration and is the base for the relative import.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Complaints of other rules are dropped, and so is a parse error, whose ruleId is null.
  return result.messages.filter((m) => m.ruleId?.startsWith('import-x/')).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer boundaries', () => {
  it.each([
    ['src/platform/fake/planted.ts', '../../app/context', 'The platform does not import the app'],
    ['src/platform/fake/planted.ts', '../../app/configs', 'The platform does not import the app'],
    ['src/platform/fake/planted.ts', '../../pages/screens', 'The platform does not import the app'],
    ['src/platform/web/planted.ts', '../../app/routes', 'The platform does not import the app'],
    ['src/core/planted.ts', '../platform/fake', 'Core reaches the platform through its interfaces'],
    ['src/pages/client/zui/planted.ts', '../../../platform/fake', 'never an implementation'],
    ['src/app/planted.ts', '../testing/context', 'The test support is for tests only'],
    ['src/core/planted.ts', '../testing/context', 'The test support is for tests only'],
    ['service/planted.ts', '../src/testing/context', 'only the service contract'],
  ])('%s may not import %s', async (file, from, message) => {
    const errors = await boundaryErrors(file, from);
    // One matching complaint is enough; the joined list is what a failing case prints.
    expect(
      errors.some((e) => e.includes(message)),
      errors.join('\n') || 'no boundary error',
    ).toBe(true);
  });

  it.each([
    ['src/core/planted.ts', '../platform/types'],
    ['src/platform/fake/planted.ts', '../types'],
    ['src/testing/planted.ts', '../app/context'],
    ['src/core/planted.test.ts', '../testing/context'],
    ['src/pages/client/zui/planted.test.ts', '../../../testing/context'],
  ])('%s may import %s', async (file, from) => {
    // An unresolved path would also be a complaint, so a mistyped import fails here instead of
    // passing.
    expect(await boundaryErrors(file, from)).toEqual([]);
  });
});
