// A modal layer with a dialog above it. The phone shows each modal in a window
// of its own and a screen reader keeps to the top one: nothing to do.
export function setModalLayerCovered(_layer: unknown, _covered: boolean): void {}
