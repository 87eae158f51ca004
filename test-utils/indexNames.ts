import fs from 'node:fs';
import path from 'node:path';

/**
 * Public value names of an index file, in statement order. Compiled modules sort their export names,
 * so the order can only be read from the source. `export * from './x'` is expanded from x's own index.
 */
export function indexNames(file: string): string[] {
  const source = fs.readFileSync(file, 'utf8');
  const names: string[] = [];
  const statement = /export\s+(type\s+)?(\{[^}]*\}|\*)\s+from\s+'([^']+)'\s*;/g;
  for (const match of source.matchAll(statement)) {
    const [, typeOnly, list, from] = match;
    if (typeOnly || !list || !from) continue;
    if (list === '*') {
      const target = path.resolve(path.dirname(file), from);
      const index = [`${target}.ts`, path.join(target, 'index.ts')].find((f) => fs.existsSync(f));
      if (!index) throw new Error(`cannot expand export * from ${from}`);
      names.push(...indexNames(index));
      continue;
    }
    for (const part of list.slice(1, -1).split(',')) {
      const entry = part.trim();
      if (!entry || entry.startsWith('type ')) continue;
      const alias = entry.split(/\s+as\s+/);
      names.push((alias[1] ?? alias[0] ?? '').trim());
    }
  }
  return names;
}
