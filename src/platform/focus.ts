// Moving the keyboard focus to a view. The phone has no keyboard focus to move
// for a press; its screen reader finds its own way back from a closed window.
export function focusView(_view: unknown): void {}
