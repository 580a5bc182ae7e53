/** A switch-time scene as the presets read it: data-point values with their ids as text. */
export interface PresetScene {
  datapoints?: { id: unknown; value: unknown }[];
}

function entriesOf(scene: PresetScene | undefined): { id: unknown; value: unknown }[] {
  return Array.isArray(scene?.datapoints) ? scene.datapoints : [];
}

/** The scene's values by name, for every entry whose id is one of the pairs' ids (compared as text). */
export function mapDataPointsFromScene(
  scene: PresetScene | undefined,
  pairs: readonly (readonly [unknown, string])[],
): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const entry of entriesOf(scene)) {
    for (const [id, name] of pairs) if (String(id) === String(entry.id)) values[name] = entry.value;
  }
  return values;
}

/** Folds the scene's values of the named data points into a result, entry by entry. */
export function pairDataPointsWithScene<R>(
  start: R,
  scene: PresetScene | undefined,
  idsByName: Readonly<Record<string, unknown>>,
  names: readonly string[],
  step: (result: R, name: string, value: unknown) => R,
): R {
  let result = start;
  for (const entry of entriesOf(scene)) {
    for (const name of names) {
      const id = idsByName[name];
      if (id !== undefined && id !== null && String(id) === String(entry.id))
        result = step(result, name, entry.value);
    }
  }
  return result;
}
