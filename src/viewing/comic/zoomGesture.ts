// The pinch, pan and double-tap rules of one comic page, apart from the view so
// they can be driven by plain touch lists.
import { clampOffset, clampZoom, DOUBLE_TAP_MS, NO_OFFSET, touchDistance, type FrameSize, type Offset } from './zoomMath';

export interface TouchPoint {
  pageX: number;
  pageY: number;
}

export interface ZoomView {
  scale: number;
  offset: Offset;
}

export interface ZoomGestureDeps {
  frame(): FrameSize;
  /** Draws the new scale and offset. */
  show(view: ZoomView): void;
  onZoomActiveChange?(active: boolean): void;
  now(): number;
}

export interface ZoomGesture {
  readonly view: ZoomView;
  /** Whether the page takes a gesture now: two fingers, or any touch on a zoomed page. */
  wants(touches: readonly TouchPoint[]): boolean;
  begin(touches: readonly TouchPoint[]): void;
  move(touches: readonly TouchPoint[]): void;
  release(): void;
  /** The system took the gesture away. */
  interrupt(): void;
  reset(): void;
}

export function createZoomGesture(deps: ZoomGestureDeps): ZoomGesture {
  let view: ZoomView = { scale: 1, offset: NO_OFFSET };
  let pinch: { distance: number; scale: number } | null = null;
  let panStart: { offset: Offset; point: TouchPoint } = { offset: NO_OFFSET, point: { pageX: 0, pageY: 0 } };
  let lastTouchDown = 0;

  const show = (next: ZoomView) => {
    view = next;
    deps.show(next);
  };

  const reset = () => {
    show({ scale: 1, offset: NO_OFFSET });
    deps.onZoomActiveChange?.(false);
  };

  const setScale = (scale: number) => {
    const next = clampZoom(scale);
    if (next === 1) {
      reset();
      return;
    }
    show({ scale: next, offset: clampOffset(view.offset, next, deps.frame()) });
    deps.onZoomActiveChange?.(true);
  };

  const takePinch = (touches: readonly TouchPoint[]) => {
    pinch = { distance: Math.max(1, touchDistance(touches)), scale: view.scale };
  };

  return {
    get view() {
      return view;
    },
    wants: (touches) => touches.length >= 2 || view.scale > 1,
    begin(touches) {
      const zoomed = view.scale > 1;
      const at = deps.now();
      if (touches.length === 1 && zoomed && lastTouchDown !== 0 && at - lastTouchDown < DOUBLE_TAP_MS) {
        lastTouchDown = 0;
        pinch = null;
        reset();
        return;
      }
      lastTouchDown = at;
      panStart = { offset: view.offset, point: touches[0] ?? { pageX: 0, pageY: 0 } };
      pinch = null;
      if (touches.length >= 2) {
        takePinch(touches);
        deps.onZoomActiveChange?.(true);
      } else if (zoomed) {
        deps.onZoomActiveChange?.(true);
      }
    },
    move(touches) {
      if (touches.length >= 2) {
        const distance = touchDistance(touches);
        if (distance === 0) return;
        // A second finger that joined after the start gives the reference; this move does not scale.
        if (!pinch) {
          takePinch(touches);
          return;
        }
        setScale((pinch.scale * distance) / Math.max(1, pinch.distance));
        return;
      }
      if (view.scale <= 1 || touches.length === 0) return;
      const point = touches[0];
      const moved = {
        x: panStart.offset.x + point.pageX - panStart.point.pageX,
        y: panStart.offset.y + point.pageY - panStart.point.pageY,
      };
      show({ scale: view.scale, offset: clampOffset(moved, view.scale, deps.frame()) });
    },
    release() {
      pinch = null;
      if (view.scale <= 1) reset();
      else deps.onZoomActiveChange?.(true);
    },
    interrupt() {
      pinch = null;
      if (view.scale <= 1) reset();
    },
    reset,
  };
}
