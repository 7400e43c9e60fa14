/**
 * @jest-environment node
 */
// The check on the app's own release bundle, exported once for the test brand as Gradle exports
// it, and on copies of it that each hold one fault. The faults are edits of the real bundle, each
// confined to the module of one source file (found through the bundle's source map), so that the
// host runs everything else exactly as it ships. In V8 on the JavaScript, and in the Hermes runner
// HERMES_CLI names on the bytecode Gradle compiles of it.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { cliEnv, testBrand } from '../../test/testBrand';
import { bundleVerdict, engineVerdict } from '../bundleVerdict';
import { hermesRunner, howToBuildOne } from './hermesRunner';
import {
  compileBytecode,
  embeddedAppConfig,
  exportReleaseBundle,
  resourceOf,
} from './releaseBundle';
import { hermesVisits, shopperVisits } from './shopperVisits';

const root = resolve(__dirname, '../..');
/**
 * Shared by the whole file: the embedded config, the exported bundle and the files compiled for
 * Hermes all go under this one folder, and afterAll removes it with everything in it.
 */
const folder = mkdtempSync(join(tmpdir(), 'storvane-bundle-test-'));
/**
 * The logo is left out because its resource name is known only once the bundle has been exported.
 * Each call of bundleVerdict spreads it in beside these fields.
 */
const brand = {
  shopUrl: testBrand.STORVANE_SHOP_URL,
  appName: testBrand.STORVANE_APP_NAME,
  texts: {
    connectionErrorTitle: testBrand.STORVANE_ERROR_TITLE,
    connectionErrorMessage: testBrand.STORVANE_ERROR_MESSAGE,
    retryLabel: testBrand.STORVANE_RETRY_LABEL,
  },
};

/**
 * Set in beforeAll, so still undefined while Jest collects the tests. Code that reads these
 * variables has to run inside a test, not while a table's rows are being built.
 */
let code: string;
let appConfig: string;
let logo: string | undefined;
// Each module's first line in the bundle, by the source file it was made from.
let moduleLines: { source: string; line: number }[];

// One export serves every test, since none of them changes `code`: a faulty bundle is a new
// string. The export gets 180 seconds in place of Jest's short default.
beforeAll(async () => {
  appConfig = await embeddedAppConfig(root, join(folder, 'assets'), cliEnv());
  const exported = await exportReleaseBundle(root, join(folder, 'bundle'), cliEnv());
  code = exported.code;
  logo = resourceOf(exported.assetsDest, resolve(root, testBrand.STORVANE_LOGO));
  // The map is an indexed one, with a section per module. A section's offset gives the line its
  // module starts on, and its own map names the source.
  const { sections } = JSON.parse(readFileSync(exported.sourcemapOutput, 'utf8'));
  moduleLines = sections.map(
    (section: { offset: { line: number }; map: { sources: string[] } }) => ({
      source: section.map.sources[0],
      line: section.offset.line,
    }),
  );
}, 180_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The bundle with the module made from `source` replaced by what `edit` makes of it. */
function withModule(source: string, edit: (module: string) => string): string {
  // Source map offsets count lines from zero, so they index this array directly. They describe the
  // unedited bundle, which is why every edit starts from `code` and never from a bundle already
  // edited.
  const lines = code.split('\n');
  const index = moduleLines.findIndex((module) => module.source === source);
  if (index < 0) throw new Error(`the bundle has no module from ${source}`);
  // A module runs up to the line on which the next one in the list starts.
  const [start, end] = [moduleLines[index].line, moduleLines[index + 1].line];
  const module = lines.slice(start, end).join('\n');
  const edited = edit(module);
  // A `replace` whose pattern isn't found returns its input unchanged. Without this check, a
  // change in the source's wording would leave a test running the sound bundle under the name of a
  // fault.
  if (edited === module) throw new Error(`the edit changed nothing in ${source}`);
  // An edit that returns the empty string takes the module's lines out altogether, where joining
  // it in would leave a blank line. The row for a missing module relies on this.
  return [...lines.slice(0, start), ...(edited === '' ? [] : [edited]), ...lines.slice(end)].join(
    '\n',
  );
}

const visitsOf = (bundle: string) => shopperVisits(bundle, { appConfig, shopUrl: brand.shopUrl });
const verdict = (bundle: string) => bundleVerdict(visitsOf(bundle), { ...brand, logo });

test('the release bundle draws the overlay, then the page, then the error view', () => {
  expect(logo).toBe('test_logo');
  expect(verdict(code)).toEqual({
    lines: [
      'the first commit: the web view at https://example.com/, and over it the loading overlay with the logo (test_logo) and the spinner',
      'after the page loaded: the web view alone, the overlay gone',
      'after the page failed: the web view kept beneath the error view, with "No Internet Connection", "Please check your connection and try again." and a "Retry" button',
      'no exception reported, no error logged',
    ],
    code: 0,
  });
});

// Each fault is a function because the rows are built before beforeAll has filled `code`. The
// pattern has to match one of the verdict's lines, not all of them, as one fault can bring further
// FAIL lines: a bundle that throws at its entry may commit nothing either.
test.each([
  [
    'an entry that throws',
    () =>
      withModule('/index.ts', (module) =>
        module.replace('"use strict";', '"use strict";\n  throw new Error("the entry fails");'),
      ),
    /^FAIL start-up and load: an exception loading the bundle: Error: the entry fails/,
  ],
  [
    'the overlay left out',
    () =>
      withModule('/src/webScreen/views/LoadingOverlay.tsx', (module) =>
        module.replace(
          'function LoadingOverlay() {',
          'function LoadingOverlay() {\n    return null;',
        ),
      ),
    /^FAIL the first commit: no image is labelled Storvane$/,
  ],
  [
    'the wrong address',
    () =>
      withModule('/src/webScreen/screenState.ts', (module) =>
        module.replace('startUrl: start.url,', 'startUrl: "https://elsewhere.example/",'),
      ),
    /^FAIL the first commit: the web view loads https:\/\/elsewhere\.example\/, not https:\/\/example\.com\/$/,
  ],
  [
    'a module missing from the bundle',
    () => withModule('/src/webScreen/views/LoadingOverlay.tsx', () => ''),
    /^FAIL start-up and load: an exception loading the bundle: Error: Requiring unknown module/,
  ],
  [
    'the error view left out',
    () =>
      withModule('/src/webScreen/views/ConnectionErrorView.tsx', (module) =>
        module.replace(
          /function ConnectionErrorView\(\{[^)]*\) \{/,
          (declaration) => `${declaration}\n    return null;`,
        ),
      ),
    /^FAIL after the page failed: no text reads "No Internet Connection"$/,
  ],
])('fails %s', (_fault, faultyBundle, failure) => {
  const { lines, code: exitCode } = verdict(faultyBundle());
  expect(exitCode).toBe(1);
  expect(lines).toContainEqual(expect.stringMatching(failure));
});

/**
 * Looked up while the file loads, not in a hook, because the choice between `describe` and
 * `describe.skip` is made as the tests are collected.
 */
const hermes = hermesRunner();
if (hermes === undefined) {
  // On a developer's machine a missing runner only skips these tests, with a message. In CI the
  // throw fails the file, so the skip can't pass unnoticed there.
  if (process.env.CI)
    throw new Error(`the bytecode's tests need a Hermes runner in CI: ${howToBuildOne}`);
  console.log(
    `the bundle's bytecode on Hermes: skipped, HERMES_CLI names no runner; ${howToBuildOne}`,
  );
}

(hermes === undefined ? describe.skip : describe)("the bundle's bytecode on Hermes", () => {
  let fileNumber = 0;
  /** The bytecode Gradle makes of `bundle`, run in the shopper's two visits. */
  async function onHermes(bundle: string, cut?: (bytecode: Buffer) => Buffer) {
    // The counter goes up before the first await, so runs that overlap get different names
    // (hermes-1.bundle, hermes-2.bundle) and don't overwrite each other's files.
    const file = join(folder, `hermes-${++fileNumber}.bundle`);
    writeFileSync(file, bundle);
    const bytecode = await compileBytecode(file);
    // The cut is made to the compiled file in place, after Gradle's step and before the runner
    // reads it.
    if (cut !== undefined) writeFileSync(bytecode, cut(readFileSync(bytecode)));
    return hermesVisits(hermes!, bytecode, { appConfig, shopUrl: brand.shopUrl });
  }

  test.concurrent(
    'draws what V8 draws, commit for commit',
    async () => {
      const visits = await onHermes(code);
      // The verdict looks only at the first and last commits and the troubles. The engine
      // comparison after it also covers the commits between and the commands.
      expect(bundleVerdict(visits, { ...brand, logo })).toEqual(verdict(code));
      expect(engineVerdict(visitsOf(code), visits)).toEqual({
        lines: [expect.stringMatching(/^V8 and Hermes commit the same trees and report the same/)],
        code: 0,
      });
    },
    60_000,
  );

  // The third column changes the bytecode, and undefined runs it as compiled. Half of an odd
  // length is a fraction, which `subarray` truncates: 1001 bytes are cut to 500.
  test.concurrent.each([
    [
      'a bytecode file cut short',
      () => code,
      (bytecode: Buffer) => bytecode.subarray(0, bytecode.length / 2),
      /^FAIL start-up and load: an exception loading the bundle: TypeError: Error deserializing bytecode: Buffer is smaller than/,
    ],
    [
      'a method V8 has and Hermes lacks',
      () =>
        withModule('/index.ts', (module) =>
          module.replace('"use strict";', '"use strict";\n  [2, 1].toSorted();'),
        ),
      undefined,
      /^FAIL start-up and load: an exception loading the bundle: TypeError: undefined is not a function/,
    ],
    [
      'a native module the phone lacks',
      () =>
        withModule(
          '/node_modules/@react-native-community/netinfo/src/internal/nativeModule.ts',
          (module) =>
            module.replace('NativeModules.RNCNetInfo;', 'NativeModules.RNCNetInfoUnlinked;'),
        ),
      undefined,
      /^FAIL start-up and load: the bundle asked for the native module RNCNetInfoUnlinked, which has no stand-in$/,
    ],
  ])(
    'fails %s, saying why',
    async (_fault, faultyBundle, cut, failure) => {
      const { lines, code: exitCode } = bundleVerdict(await onHermes(faultyBundle(), cut), {
        ...brand,
        logo,
      });
      expect(exitCode).toBe(1);
      expect(lines).toContainEqual(expect.stringMatching(failure));
    },
    60_000,
  );

  test.concurrent(
    'says which engine saw what when they part',
    async () => {
      const bundle = withModule('/index.ts', (module) =>
        module.replace('"use strict";', '"use strict";\n  [2, 1].toSorted();'),
      );
      // V8 has `toSorted` and the result is thrown away, so the edited bundle still passes there.
      // That leaves Hermes as the only source of the differences below.
      expect(verdict(bundle).code).toBe(0);
      // There is one line per visit, as the entry runs in both. Exceptions are compared before
      // commits, so they are what is named even if the trees differ too.
      expect(engineVerdict(visitsOf(bundle), await onHermes(bundle))).toEqual({
        lines: [
          expect.stringMatching(
            /^FAIL the engines differ: as the page loads, exceptions differs at exceptions\[0\]: V8 saw nothing, Hermes {"phase":"loading the bundle","error":"TypeError: undefined is not a function/,
          ),
          expect.stringMatching(/^FAIL the engines differ: as the page fails, exceptions differs/),
        ],
        code: 1,
      });
    },
    60_000,
  );
});
