import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  circles,
  importsAgainstLayers,
  isTest,
  type Layers,
  reachFrom,
  readImportGraph,
} from '../../../scripts/import-graph';

// Screens open one another through the registry, by name. A screen that imported another's class would
// tie their code together again: the administrator's screens could not be fetched apart from the
// member's, and a circle of imports leaves some class undefined while another that extends it loads.
const SRC = resolve(__dirname, '../..');
const isScreen = (file: string) => file.endsWith('.page.ts');
// The tables that turn names into classes, and the link route that loads its screen on demand.
const MAY_IMPORT_SCREENS = /^app\/(navigation\/[a-z-]+-screens|app-routes)\.ts$/;

// From the top down: a file may import from its own layer and the layers below it.
const LAYERS: Layers = [
  ['main.ts'],
  ['pages/', 'pipes/'],
  ['app/'],
  ['providers/'],
  ['platform/'],
  ['shared/', 'environments/'],
];
// The tests' stand-ins and harnesses set up whatever layer a test needs.
const isTestHelper = (file: string) => file.includes('/testing/');

const appImports = readImportGraph(SRC, (file) => !isTest(file));
const { importsByFile, targets: graph } = appImports;

/** Every file whose code the start-up itself loads: the static imports of the entry, and theirs. */
const loadedAtStart = () => reachFrom(appImports, 'main.ts', { onDemand: false }).files;

describe("the app's imports", () => {
  it('reach a screen only from the screen tables, never from another screen or the start-up', () => {
    const screenImports = [...graph].flatMap(([file, targets]) =>
      targets
        .filter((target) => isScreen(target) && !MAY_IMPORT_SCREENS.test(file))
        .map((target) => `${file} → ${target}`),
    );
    expect(screenImports).toEqual([]);
  });

  it('point down the layers, pages to app to providers to platform to shared', () => {
    const exempt = (file: string) => MAY_IMPORT_SCREENS.test(file) || isTestHelper(file);
    expect(importsAgainstLayers(appImports, LAYERS, exempt)).toEqual([]);
  });

  it('form no circle', () => {
    expect(circles(appImports)).toEqual([]);
  });

  it("reach the toolkit from the start-up through each part's own entry point", () => {
    // The toolkit's package index names every part it has: a file loaded at start that imports the index
    // makes the bundler place all the parts the administrator's chunk uses in the app's first download.
    const throughIndex = [...loadedAtStart()].filter((file) =>
      importsByFile
        .get(file)
        ?.some(({ specifier, typesOnly }) => specifier === '@ionic/angular' && !typesOnly),
    );
    expect(throughIndex).toEqual([]);
  });

  it('are read from the files as they are', () => {
    // The check above would pass on a graph it failed to read; these imports are known to exist.
    expect(graph.get('app/app.module.ts')).toContain('app/navigation/app-screens.ts');
    expect(graph.get('app/app-routes.ts')).toContain('pages/singin/singin.page.ts');
    expect(loadedAtStart()).toContain('pages/login/login.page.ts');
    expect(loadedAtStart()).not.toContain('pages/select-project/select-project.page.ts');
    expect(loadedAtStart()).not.toContain('pages/tabs/tabs.page.ts');
  });
});
