// In the browser every modal layer is an element of the one page. While a
// dialog lies above a layer, the layer stays drawn but leaves the accessibility
// tree and the keyboard's reach (not modal, hidden, inert); it gets all of that
// back once the dialog is gone.
export function setModalLayerCovered(layer: unknown, covered: boolean): void {
  if (!(layer instanceof HTMLElement)) return;
  if (covered) {
    layer.removeAttribute('aria-modal');
    layer.setAttribute('aria-hidden', 'true');
  } else {
    layer.setAttribute('aria-modal', 'true');
    layer.removeAttribute('aria-hidden');
  }
  layer.inert = covered;
}
