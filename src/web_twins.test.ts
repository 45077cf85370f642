// A file with a `.web` twin is replaced by the twin in the web build: the twin must offer
// every name the file offers, or an importer that typechecks for phones breaks in a browser.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const SRC = __dirname;

/**
 * Walks the folders recursively and returns full paths of .ts and .tsx files, tests left out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? sourceFiles(path) : /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const files = sourceFiles(SRC);
/**
 * Pairs by the path before .web, whatever the extension: a.web.tsx matches a.ts or a.tsx. A .web
 * file without such a partner is dropped.
 */
const twins = files.flatMap((web) => {
  const match = /^(.*)\.web(\.tsx?)$/.exec(web);
  const phone = match === null ? undefined : files.find((file) => file === `${match[1]}.ts` || file === `${match[1]}.tsx`);
  return phone === undefined ? [] : [{ phone, web }];
});

describe('web twins', () => {
  // One program holds both sides of every pair, so a single checker resolves all their exports,
  // re-exported names included.
  const program = ts.createProgram(
    twins.flatMap(({ phone, web }) => [phone, web]),
    { jsx: ts.JsxEmit.ReactJSX, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, noEmit: true, skipLibCheck: true, allowJs: false },
  );
  const checker = program.getTypeChecker();
  const exportsOf = (file: string): string[] => {
    const module = checker.getSymbolAtLocation(program.getSourceFile(file)!);
    // A file with no import or export has no module symbol and counts as offering nothing.
    return module === undefined ? [] : checker.getExportsOfModule(module).map((symbol) => symbol.name).sort();
  };

  it('are found', () => {
    // Names three known pairs, so a pairing that stops finding them fails here; further pairs are
    // allowed.
    expect(twins.map(({ web }) => relative(SRC, web))).toEqual(expect.arrayContaining(['pages/browser_history.web.ts', 'pages/frame_chunk.web.tsx', 'widget/document_view.web.tsx']));
  });

  it.each(twins.map(({ phone, web }) => [relative(SRC, web), phone, web]))('%s offers what its twin offers', (_name, phone, web) => {
    const offered = exportsOf(phone);
    // With an empty list the next check would pass without comparing anything.
    expect(offered.length).toBeGreaterThan(0);
    // One direction only: the web twin may export more. Types count as names too.
    expect(offered.filter((name) => !exportsOf(web).includes(name))).toEqual([]);
  });
});
