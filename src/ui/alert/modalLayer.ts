// Open modals stack in mount order in the browser build. A host that must show
// above everything open remounts its modal under a fresh layer number; the
// numbers also tell a host whether another one has taken a layer since its own.
let latest = 0;

/** A layer above every layer taken so far. */
export function takeModalLayer(): number {
  latest += 1;
  return latest;
}

/** True when no layer was taken after `layer`. */
export function isTopModalLayer(layer: number): boolean {
  return layer === latest;
}
