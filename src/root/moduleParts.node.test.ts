/*
 * The bundles resolve some of the app's package imports to the one module of the package
 * that holds what the app uses (metro.config.js, MODULE_PARTS). Type checks and the other
 * tests see the whole package, so this checks that every name the app imports from such a
 * package is exported by the module the bundles take instead.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require(path.join(root, 'metro.config.js')) as {
  resolver: { resolveRequest: (context: unknown, moduleName: string, platform: string) => { type: string; filePath?: string } };
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The value names the app's own modules import from `pkg` (type-only imports left out). */
function importedNames(pkg: string): Set<string> {
  const names = new Set<string>();
  const pattern = new RegExp(`import\\s+(?!type\\s)\\{([^}]*)\\}\\s*from\\s*'${pkg.replace(/[/.]/g, '\\$&')}'`, 'g');
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) {
      for (const part of match[1].split(',')) {
        const name = part.trim();
        if (name !== '' && !name.startsWith('type ')) names.add(name.split(/\s+as\s+/)[0]);
      }
    }
  }
  return names;
}

function resolve(moduleName: string, from: string, platform: string): string {
  const context = { originModulePath: from, resolveRequest: () => ({ type: 'empty' }) };
  const resolution = metroConfig.resolver.resolveRequest(context, moduleName, platform);
  expect(resolution).toEqual({ type: 'sourceFile', filePath: expect.any(String) });
  return resolution.filePath ?? '';
}

/** The names a module exports by name; those it passes on from another module must be there. */
function exportedNames(file: string, platform: string): Set<string> {
  const names = new Set<string>();
  for (const match of readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}(?:\s*from\s*'([^']+)')?/g)) {
    const passedOn = match[2] === undefined ? null : exportedNames(resolve(match[2], file, platform), platform);
    for (const part of match[1].split(',')) {
      const [local, exported = local] = part.trim().split(/\s+as\s+/);
      if (!exported) continue;
      if (passedOn !== null) expect({ [exported]: passedOn.has(local) }).toEqual({ [exported]: true });
      names.add(exported);
    }
  }
  return names;
}

const TAKEN = ['@tanstack/query-persist-client-core', '@tanstack/react-query'];
const APP_MODULE = path.join(root, 'src/core/providers/queryClient.ts');

describe.each(TAKEN)('the bundles take parts of %s', (pkg) => {
  it.each(['android', 'web'])('which export every name the app imports (%s)', (platform) => {
    const exported = exportedNames(resolve(pkg, APP_MODULE, platform), platform);
    const imported = [...importedNames(pkg)];
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((name) => !exported.has(name))).toEqual([]);
  });
});

/** The files the bundles take from those parts on: relative imports and TanStack's modules. */
function takenFiles(platform: string): string[] {
  const seen = new Set<string>();
  const queue = TAKEN.map((pkg) => resolve(pkg, APP_MODULE, platform));
  while (queue.length > 0) {
    const file = queue.pop() ?? '';
    if (seen.has(file)) continue;
    seen.add(file);
    for (const match of readFileSync(file, 'utf8').matchAll(/(?:import|export)\s*(?:\{[^}]*\}|\*)?\s*from\s*["']([^"']+)["']/g)) {
      const spec = match[1];
      if (spec.startsWith('./') && spec.endsWith('.js')) queue.push(path.resolve(path.dirname(file), spec));
      else if (/^@tanstack\/[a-z-]+\/build\//.test(spec)) queue.push(resolve(spec, file, platform));
    }
  }
  return [...seen];
}

it.each(['android', 'web'])("TanStack's modules in the bundles find what they import from its core (%s)", (platform) => {
  const files = takenFiles(platform);
  expect(files.length).toBeGreaterThan(10);
  const missing: string[] = [];
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(/import\s*\{([^}]*)\}\s*from\s*"@tanstack\/query-core"/g)) {
      const exported = exportedNames(resolve('@tanstack/query-core', file, platform), platform);
      for (const part of match[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0];
        if (name !== '' && !exported.has(name)) missing.push(`${name} (${path.basename(file)})`);
      }
    }
  }
  expect(missing).toEqual([]);
});
