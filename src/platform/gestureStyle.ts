// Which touch gestures the system keeps for itself over a view that handles
// pinches on its own. The phone routes every touch to the app: nothing to say.
export function pinchOwnStyle(_zoomed: boolean): object {
  return {};
}
