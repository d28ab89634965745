/**
 * Metro evaluates a module when one of its named imports is first used (inline requires),
 * so a module that adds operations to a class of another module (HrRepository,
 * ApiClient) must be imported for its effect, which keeps it at the top. Every such
 * module must be reached that way from the container, which builds the client and the
 * repository.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SRC = resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('#/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null;
  if (base === null) return null;
  for (const candidate of [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(candidate)) return candidate;
  }
  return null;
}

/** The modules reached from `entry` through imports for effect only (`import '...';`). */
function importedForEffect(entry: string): Set<string> {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop() as string;
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(/^import '([^']+)';$/gm)) {
      const target = resolveImport(file, specifier);
      if (target !== null && !seen.has(target)) {
        seen.add(target);
        queue.push(target);
      }
    }
  }
  return seen;
}

it('every module that adds operations to a class of another module is imported for its effect by the container', () => {
  const augmenting = sourceFiles(SRC).filter((file) => /^(?:[A-Z]\w*\.prototype\.\w+|const \w+ = [A-Z]\w*\.prototype;)/m.test(readFileSync(file, 'utf8')));
  expect(augmenting.length).toBeGreaterThan(0);
  const reached = importedForEffect(join(SRC, 'core', 'providers', 'container.ts'));
  const missing = augmenting.filter((file) => !reached.has(file)).map((file) => relative(SRC, file));
  expect(missing).toEqual([]);
});
