// The one walk over a build's chunk graph, for the build's plugins and the size check alike.

/**
 * The roots and every node they reach through static imports, each once, in the order first reached.
 * `importsOf` gives a node's static imports, or null to leave the node out and not walk through it.
 */
export function staticallyReached(
  roots: Iterable<string>,
  importsOf: (node: string) => readonly string[] | null,
): string[] {
  const seen = new Set<string>();
  const visit = (node: string) => {
    if (seen.has(node)) return;
    const imports = importsOf(node);
    if (imports === null) return;
    seen.add(node);
    imports.forEach(visit);
  };
  for (const root of roots) visit(root);
  return [...seen];
}
