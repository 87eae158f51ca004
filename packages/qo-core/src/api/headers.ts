/**
 * Lays header records over each other, weakest first. Header names ignore case, so a later layer
 * replaces an entry of the same name in any spelling; two spellings would reach the HTTP client as
 * one merged, broken value ("s1, s2").
 */
export function mergeApiHeaders(
  ...layers: (Readonly<Record<string, string>> | null | undefined)[]
): Record<string, string> {
  const merged: Record<string, string> = {};
  for (const layer of layers) {
    if (!layer) continue;
    const replaced = new Set(Object.keys(layer).map((name) => name.toLowerCase()));
    for (const name of Object.keys(merged)) if (replaced.has(name.toLowerCase())) delete merged[name];
    Object.assign(merged, layer);
  }
  return merged;
}
