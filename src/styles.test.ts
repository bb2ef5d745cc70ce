import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The views draw with the style tokens of app/tokens.css: a colour written into a view drifts from the
// others of its kind, and a rule copied into a second view is changed in one and forgotten in the other.
const SRC = join(process.cwd(), 'src');

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return vueFiles(path);
    return e.name.endsWith('.vue') ? [path] : [];
  });
}

const VIEWS = vueFiles(SRC).map((path) => ({ file: relative(SRC, path), text: readFileSync(path, 'utf8') }));

/** Colours written as values: `#rgb`, `#rrggbb` (with or without alpha), `rgb()`, `rgba()`, `hsl()`, `hsla()`. */
function colourLiterals(text: string): string[] {
  return text.match(/(?<![\w&])#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?)\([^)]*\)/gi) ?? [];
}

/** A style's rules of `least` declarations or more: the declarations as written, in order, comments left out. */
function styleRules(text: string, least = 4): string[] {
  const styles = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1].replace(/\/\*[\s\S]*?\*\//g, ''));
  return styles.flatMap((css) =>
    [...css.matchAll(/[^{}]+\{([^{}]*)\}/g)]
      .map((m) =>
        m[1]
          .split(';')
          .map((d) => d.trim().replace(/\s+/g, ' '))
          .filter(Boolean),
      )
      .filter((decls) => decls.length >= least)
      .map((decls) => decls.join('; ')),
  );
}

/** Each two neighbouring rules of a view's styles that hold `least` declarations or more together, as one text. */
function ruleRuns(text: string, least = 5): string[] {
  const rules = styleRules(text, 1);
  return rules
    .slice(1)
    .map((rule, i) => [rules[i], rule])
    .filter((run) => run.join('; ').split('; ').length >= least)
    .map((run) => run.join(' | '));
}

describe('style helpers', () => {
  it.each([
    ['color: #fff;', ['#fff']],
    ['background: linear-gradient(#FF3328 0, rgba(0, 0, 0, 0.5) 60%);', ['#FF3328', 'rgba(0, 0, 0, 0.5)']],
    ['<AppIcon color="#999" />', ['#999']],
    ["{ background: on ? '#999' : hsl(20 90% 50%) }", ['#999', 'hsl(20 90% 50%)']],
    ['color: var(--app-white); content: "&#8203;"; href="#/pages/index"', []],
  ])('finds the colour literals in %s', (text, found) => {
    expect(colourLiterals(text)).toEqual(found);
  });

  it('reads the rules of a style, not those of the template, comments left out', () => {
    const text =
      '<template><p style="a: 1; b: 2; c: 3; d: 4">x</p></template><style scoped>\n/* .x { a: 1; b: 2; c: 3; d: 4 } */\n.a {\n  a: 1;\n  b:  2;\n  c: 3;\n  d: 4;\n}\n.b { a: 1; }\n</style>';
    expect(styleRules(text)).toEqual(['a: 1; b: 2; c: 3; d: 4']);
  });

  it('pairs each rule with the next one where the two hold five declarations or more', () => {
    const text = '<style scoped>\n.a { a: 1; b: 2; }\n.b { c: 3; d: 4; e: 5; }\n.c { f: 6; }\n</style>';
    expect(ruleRuns(text)).toEqual(['a: 1; b: 2 | c: 3; d: 4; e: 5']);
  });
});

describe('views and the style tokens', () => {
  it('no view writes a colour of its own: each comes from a token', () => {
    // the views were found: an empty list would pass every check below
    expect(VIEWS.length).toBeGreaterThan(100);
    const found = VIEWS.flatMap(({ file, text }) => colourLiterals(text).map((c) => `${file}: ${c}`));
    expect(found).toEqual([]);
  });

  it('no rule of four declarations or more stands in two views: what they share is one widget or one shape', () => {
    const where = new Map<string, string[]>();
    for (const { file, text } of VIEWS) for (const rule of new Set(styleRules(text))) where.set(rule, [...(where.get(rule) ?? []), file]);
    const shared = [...where].filter(([, files]) => files.length > 1).map(([rule, files]) => `${files.join(' + ')}: ${rule}`);
    expect(shared).toEqual([]);
  });

  it('no two neighbouring rules of five declarations together stand in two views (a name over its note, a body and its title)', () => {
    const where = new Map<string, string[]>();
    for (const { file, text } of VIEWS) for (const run of new Set(ruleRuns(text))) where.set(run, [...(where.get(run) ?? []), file]);
    const shared = [...where].filter(([, files]) => files.length > 1).map(([run, files]) => `${files.join(' + ')}: ${run}`);
    expect(shared).toEqual([]);
  });
});

describe('views and the shared shapes', () => {
  /** The shapes of app/shapes.css: each class with its declarations. */
  const SHAPES = [
    ...readFileSync(join(SRC, 'app/shapes.css'), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .matchAll(/\.([\w-]+)\s*\{([^{}]*)\}/g),
  ].map((m) => ({
    name: m[1],
    decls: m[2]
      .split(';')
      .map((d) => d.trim().replace(/\s+/g, ' '))
      .filter(Boolean),
  }));

  it('no rule of a view writes out a shape of three declarations or more again: the view gives the element its class', () => {
    const shapes = SHAPES.filter((s) => s.decls.length >= 3);
    expect(shapes.length).toBeGreaterThan(2);
    const found = VIEWS.flatMap(({ file, text }) =>
      styleRules(text, 1).flatMap((rule) => {
        const decls = new Set(rule.split('; '));
        return shapes.filter((s) => s.decls.every((d) => decls.has(d))).map((s) => `${file}: .${s.name} in { ${rule} }`);
      }),
    );
    expect(found).toEqual([]);
  });
});
