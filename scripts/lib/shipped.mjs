// @ts-check
// Which installed packages ship in the app: the root's `dependencies` and everything they need,
// read from package-lock.json. The demo service's packages and the tools stay out, even where a
// tool is also one of the service's own dependencies (npm then no longer marks it dev-only).

/** The lock path a package at `from` gets for `name`, found the way Node looks it up. */
function resolve(packages, from, name) {
  let dir = from;
  for (;;) {
    const candidate = `${dir ? `${dir}/` : ''}node_modules/${name}`;
    if (packages[candidate]) return candidate;
    if (!dir) return undefined;
    const cut = dir.lastIndexOf('/node_modules/');
    dir = cut === -1 ? '' : dir.slice(0, cut);
  }
}

/** Lock paths ("node_modules/a", "node_modules/a/node_modules/b") of the shipped packages. */
export function shippedPackages(lock) {
  const packages = lock.packages ?? {};
  const root = packages[''] ?? {};
  const shipped = new Set();
  const pending = Object.keys(root.dependencies ?? {}).map((name) => ['', name]);
  while (pending.length > 0) {
    const [from, name] = /** @type {[string, string]} */ (pending.pop());
    const found = resolve(packages, from, name);
    if (!found || shipped.has(found)) continue;
    shipped.add(found);
    const entry = packages[found];
    const optionalPeers = entry.peerDependenciesMeta ?? {};
    const needs = [
      ...Object.keys(entry.dependencies ?? {}),
      ...Object.keys(entry.optionalDependencies ?? {}),
      // An optional peer is only there when something else brought it.
      ...Object.keys(entry.peerDependencies ?? {}).filter((peer) => !optionalPeers[peer]?.optional),
    ];
    for (const next of needs) pending.push([found, next]);
  }
  return shipped;
}
