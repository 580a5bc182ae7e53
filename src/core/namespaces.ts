/** A namespace on the global `Omvi` object: anything the shells, templates or the loader must reach. */
export type Namespace = Record<string, unknown>;

export interface OmviRoot extends Namespace {
  OS: Namespace;
  Drell: Namespace;
  AlarmSystem2: Namespace;
  Development: Namespace;
}

declare global {
  // The native shells and the page templates reach the system through this one global.
  var Omvi: OmviRoot;
}

function ensure(parent: Namespace, name: string): Namespace {
  const existing = parent[name];
  if (existing !== null && typeof existing === 'object') return existing as Namespace;
  const created: Namespace = {};
  parent[name] = created;
  return created;
}

/** Creates `Omvi` and its fixed namespaces, each only when missing, so loading twice changes nothing. */
export function ensureNamespaces(): OmviRoot {
  const root = ensure(globalThis as unknown as Namespace, 'Omvi') as OmviRoot;
  for (const name of ['OS', 'Drell', 'AlarmSystem2', 'Development']) ensure(root, name);
  return root;
}

/** A namespace below `Omvi` by dotted path ("MobileUlmar.NativeApi"), created when missing. */
export function namespace(path: string): Namespace {
  return path.split('.').reduce<Namespace>((parent, part) => ensure(parent, part), ensureNamespaces());
}

/** Publishes a value as `Omvi.<path>`; the last part of the path is the member's name. */
export function publish(path: string, value: unknown): void {
  const parts = path.split('.');
  const name = parts.pop() as string;
  const target = parts.length > 0 ? namespace(parts.join('.')) : ensureNamespaces();
  target[name] = value;
}

export const Omvi = ensureNamespaces();
