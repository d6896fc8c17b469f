import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HitAreaProps, ScrollerRoom } from './hitArea';

export type { HitAreaProps, ScrollerRoom } from './hitArea';

// The browser resolves this module for './hitArea' itself: its own copy of the size.
export const MIN_TOUCH_TARGET = 44;
const MIN_TARGET = MIN_TOUCH_TARGET;

/**
 * A horizontal scroller cuts whatever reaches past it up and down. It takes
 * room for its controls' whole press areas on both sides (44 less their
 * height), given back by its margins so nothing moves, and lets presses on
 * that empty room through to what lies under it: how far each area reaches
 * is left to the neighbours.
 */
export function scrollerRoom(controlHeight: unknown): ScrollerRoom {
  const room = Math.max(0, MIN_TARGET - (typeof controlHeight === 'number' ? controlHeight : 0));
  return {
    scroller: { marginTop: -room, marginBottom: -room, pointerEvents: 'box-none' },
    content: { paddingTop: room, paddingBottom: room, pointerEvents: 'box-none' },
  };
}

// What else takes presses: a layer stays off these.
const CONTROLS = '[role=button],[role=tab],[role=link],[role=switch],[role=checkbox],[role=slider],button,a[href],input,textarea';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** How far the layer reaches past the control's drawing on each side. */
type Reach = Box;

const sideLimits = (): Reach => ({ left: Infinity, top: Infinity, right: Infinity, bottom: Infinity });

/** `need` split over two sides, the rest of a side held short going to the other one. */
function spread(need: number, first: number, second: number): [number, number] {
  const half = need / 2;
  let a = Math.min(half, first);
  let b = Math.min(half, second);
  if (a < half) b = Math.min(second, need - a);
  if (b < half) a = Math.min(first, need - b);
  return [Math.max(0, a), Math.max(0, b)];
}

function place(drawn: Box, limits: Reach): Reach {
  const [left, right] = spread(MIN_TARGET - (drawn.right - drawn.left), limits.left, limits.right);
  const [top, bottom] = spread(MIN_TARGET - (drawn.bottom - drawn.top), limits.top, limits.bottom);
  return { left, top, right, bottom };
}

const boxOf = (node: Element): Box => {
  const { left, top, right, bottom } = node.getBoundingClientRect();
  return { left, top, right, bottom };
};

const overlaps = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

// One still fading in is there all the same.
const shown = (node: Element) => !node.closest('[aria-hidden="true"],[inert]') && node.checkVisibility({ checkVisibilityCSS: true });

type Side = keyof Box;
const SIDES: readonly Side[] = ['left', 'top', 'right', 'bottom'];
const OPPOSITE: Record<Side, Side> = { left: 'right', right: 'left', top: 'bottom', bottom: 'top' };
const across = (side: Side) => side === 'left' || side === 'right';
const extent = (box: Box, side: Side) => (across(side) ? box.right - box.left : box.bottom - box.top);
/** How much more room the box needs along the axis of `side` to measure 44. */
const needAlong = (box: Box, side: Side) => Math.max(0, MIN_TARGET - extent(box, side));

/** The gap from `box` to `other` when `other` lies beside it on `side` (a pixel of rounding: controls that touch may overlap by a hair). */
function gapTo(box: Box, other: Box, side: Side): number | null {
  const beside = across(side) ? other.top < box.bottom - 1 && other.bottom > box.top + 1 : other.left < box.right - 1 && other.right > box.left + 1;
  if (!beside) return null;
  if (side === 'right' && other.left >= box.right - 1) return Math.max(0, other.left - box.right);
  if (side === 'left' && other.right <= box.left + 1) return Math.max(0, box.left - other.right);
  if (side === 'bottom' && other.top >= box.bottom - 1) return Math.max(0, other.top - box.bottom);
  if (side === 'top' && other.bottom <= box.top + 1) return Math.max(0, box.top - other.bottom);
  return null;
}

/** The gap up to the whole pixel where `other` begins: the browser takes presses by whole pixels. */
function clearGap(box: Box, other: Box, side: Side): number {
  if (side === 'right') return Math.max(0, Math.floor(other.left) - box.right);
  if (side === 'left') return Math.max(0, box.left - Math.ceil(other.right));
  if (side === 'bottom') return Math.max(0, Math.floor(other.top) - box.bottom);
  return Math.max(0, box.top - Math.ceil(other.bottom));
}

interface Control {
  node: Element;
  box: Box;
}

// A text field takes presses over what it draws and never grows a layer.
const FIELDS = 'input:not([role]),textarea';

/** The ancestors that cut what lies outside them (no scrolling): the layer keeps inside those the control lies inside. */
function clipLimits(control: Element, drawn: Box): Reach {
  const limits = sideLimits();
  for (let parent = control.parentElement; parent; parent = parent.parentElement) {
    const { cutsX, cutsY, clip } = frameCut(parent);
    if (!clip) continue;
    if (drawn.left < clip.left - 0.5 || drawn.right > clip.right + 0.5 || drawn.top < clip.top - 0.5 || drawn.bottom > clip.bottom + 0.5) continue;
    // A frame's edge on the window's edge cuts nothing a finger can reach.
    if (cutsX && clip.left > 0) limits.left = Math.min(limits.left, drawn.left - clip.left);
    if (cutsX && clip.right < window.innerWidth) limits.right = Math.min(limits.right, clip.right - drawn.right);
    if (cutsY && clip.top > 0) limits.top = Math.min(limits.top, drawn.top - clip.top);
    if (cutsY && clip.bottom < window.innerHeight) limits.bottom = Math.min(limits.bottom, clip.bottom - drawn.bottom);
  }
  return limits;
}

/** The controls on the page that take presses and are drawn. */
function pageControls(): Control[] {
  const controls: Control[] = [];
  for (const node of document.querySelectorAll(CONTROLS)) {
    const box = boxOf(node);
    if (box.right - box.left <= 0 || box.bottom - box.top <= 0 || !shown(node)) continue;
    controls.push({ node, box });
  }
  return controls;
}

// What one pass reads of the page, read once: every layer of the pass measures against the same picture.
let picture: { controls: Control[]; frames: Map<Element, FrameCut> } | null = null;

interface FrameCut {
  cutsX: boolean;
  cutsY: boolean;
  /** The frame's box where it cuts; null where it cuts nothing. */
  clip: Box | null;
}

function frameCut(frame: Element): FrameCut {
  const known = picture?.frames.get(frame);
  if (known) return known;
  const style = getComputedStyle(frame);
  const cutsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
  const cutsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
  const cut = { cutsX, cutsY, clip: cutsX || cutsY ? boxOf(frame) : null };
  picture?.frames.set(frame, cut);
  return cut;
}

/** The other controls on the page that take presses, drawn within `radius` of `drawn`. */
function controlsNear(control: Element, drawn: Box, radius: number): Control[] {
  return (picture?.controls ?? pageControls()).filter(
    ({ node, box }) =>
      node !== control &&
      !(box.left > drawn.right + radius || box.right < drawn.left - radius || box.top > drawn.bottom + radius || box.bottom < drawn.top - radius),
  );
}

/** Whether `other` counts as a neighbour of `control`: not around it, not in it, not drawn on it (that is on purpose). */
const apart = (control: Control, other: Control) =>
  other.node !== control.node && !other.node.contains(control.node) && !control.node.contains(other.node) && !overlaps(other.box, control.box);

/** Whether a neighbour grows a layer of its own toward the gap (a text field never does). */
const grows = (other: Control, side: Side) => !other.node.matches(FIELDS) && needAlong(other.box, side) > 0.5;

/**
 * The room on one side: up to a frame's edge, the whole pixel where a
 * neighbour's drawing begins, less what a neighbour that grows must take of the gap. `depth`
 * bounds how far along a row of neighbours the guess looks; at the end of it
 * a neighbour that grows gets half the gap.
 */
function roomOn(control: Control, side: Side, controls: readonly Control[], depth: number): number {
  let room = clipLimits(control.node, control.box)[side];
  for (const other of controls) {
    if (!apart(control, other)) continue;
    const gap = gapTo(control.box, other.box, side);
    // Past 44 a neighbour leaves all the room anyone needs.
    if (gap === null || gap > MIN_TARGET) continue;
    if (!grows(other, side)) room = Math.min(room, clearGap(control.box, other.box, side));
    else if (depth === 0) room = Math.min(room, gap / 2);
    else room = Math.min(room, gap - Math.min(gap / 2, demand(other, side, controls, depth - 1)));
  }
  return room;
}

/** What a control must take toward `towards` (the side facing it): its need less the room on its far side. */
function demand(control: Control, towards: Side, controls: readonly Control[], depth: number): number {
  const facing = OPPOSITE[towards];
  return Math.max(0, needAlong(control.box, facing) - roomOn(control, towards, controls, depth));
}

/**
 * The controls close by: a layer stops at the whole pixel where a big one's
 * drawing begins; between two that both grow, each takes what its far side
 * can't give it and half of what is left, or, with not enough for both, a
 * share of the gap in the measure of those needs.
 */
function neighbourLimits(control: Element, drawn: Box, limits: Reach) {
  // Far enough for the row of neighbours the shares look along.
  const controls = controlsNear(control, drawn, 6 * MIN_TARGET);
  const self = { node: control, box: drawn };
  const near = controls.filter((other) => apart(self, other));
  for (const side of SIDES) {
    if (needAlong(drawn, side) <= 0) continue;
    let mine: number | null = null;
    for (const other of near) {
      const gap = gapTo(drawn, other.box, side);
      if (gap === null) continue;
      let room = clearGap(drawn, other.box, side);
      if (grows(other, side)) {
        // Both sides of the gap reckon alike, so the two layers meet and never cross.
        mine ??= demand(self, OPPOSITE[side], controls, 2);
        const theirs = demand(other, side, controls, 2);
        room = mine + theirs <= gap ? mine + (gap - mine - theirs) / 2 : (gap * mine) / (mine + theirs);
      }
      limits[side] = Math.min(limits[side], room);
    }
  }
  // One off a corner: the layer stops short of it on the side that keeps more.
  for (let round = 0; round < 3; round += 1) {
    const reach = place(drawn, limits);
    const layer = { left: drawn.left - reach.left, top: drawn.top - reach.top, right: drawn.right + reach.right, bottom: drawn.bottom + reach.bottom };
    const corner = near.find((other) => overlaps(other.box, layer))?.box;
    if (!corner) return;
    const right = corner.left >= drawn.right - 1;
    const below = corner.top >= drawn.bottom - 1;
    const gapX = Math.max(0, right ? corner.left - drawn.right : drawn.left - corner.right);
    const gapY = Math.max(0, below ? corner.top - drawn.bottom : drawn.top - corner.bottom);
    const side: Side = gapX >= gapY ? (right ? 'right' : 'left') : below ? 'bottom' : 'top';
    const gap = gapX >= gapY ? gapX : gapY;
    limits[side] = Math.min(limits[side], needAlong(corner, side) > 0.5 ? gap / 2 : clearGap(drawn, corner, side));
  }
}

/** One layer as first placed: its control, the control's box, how far it reaches and the most it may on each side (frames, caps). */
interface Placed {
  control: Element;
  drawn: Box;
  reach: Reach;
  bounds: Reach;
}

interface Layer {
  /** Places the layer from the page as it stands, or null for a control that needs none. */
  place: () => Placed | null;
  show: (reach: Reach | null) => void;
}

const areaOf = ({ drawn, reach }: Placed): Box => ({ left: drawn.left - reach.left, top: drawn.top - reach.top, right: drawn.right + reach.right, bottom: drawn.bottom + reach.bottom });

/**
 * Where the layers, each placed from its own neighbourhood, leave room
 * between them (a neighbour held short by a third control), an area still
 * under 44 takes half the room up to the nearest neighbour's area, or all of
 * it up to the whole pixel where a control without a layer is drawn. The
 * rounds take one axis at a time and all from the same picture, so two areas
 * facing each other never cross and none reaches round a corner.
 */
function fillGaps(placed: readonly Placed[]) {
  const byControl = new Map(placed.map((entry) => [entry.control, entry]));
  const near = placed.map((entry) => controlsNear(entry.control, entry.drawn, MIN_TARGET).filter((other) => apart({ node: entry.control, box: entry.drawn }, other)));
  for (let round = 0; round < 6; round += 1) {
    const sides: Side[] = round % 2 === 0 ? ['top', 'bottom'] : ['left', 'right'];
    const areas = placed.map(areaOf);
    const grown = placed.map((entry, index) => {
      const area = areas[index];
      const missing = needAlong(area, sides[0]);
      if (missing < 0.05) return null;
      const room = sides.map((side) => {
        let free = entry.bounds[side] - entry.reach[side];
        for (const other of near[index]) {
          const theirs = byControl.get(other.node);
          const edge = theirs ? areaOf(theirs) : other.box;
          // Beside the area as it now reaches, on this side of the drawing.
          if (gapTo(entry.drawn, other.box, side) === null || gapTo(area, edge, side) === null) continue;
          const gap = theirs ? gapTo(area, edge, side)! / 2 : clearGap(area, edge, side);
          free = Math.min(free, gap);
        }
        return Math.max(0, free);
      });
      return spread(missing, room[0], room[1]);
    });
    grown.forEach((more, index) => {
      if (!more) return;
      const { reach } = placed[index];
      reach[sides[0]] += more[0];
      reach[sides[1]] += more[1];
    });
  }
}

// Every layer on the page: when one control's size changes, the others may
// have moved, so all are placed again in the next frame, together.
const layers = new Set<Layer>();
let pending = 0;
function measureAll() {
  if (pending) return;
  pending = requestAnimationFrame(() => {
    pending = 0;
    picture = { controls: pageControls(), frames: new Map() };
    let entries: { layer: Layer; placed: Placed | null }[];
    try {
      entries = [...layers].map((layer) => ({ layer, placed: layer.place() }));
      fillGaps(entries.flatMap((entry) => (entry.placed ? [entry.placed] : [])));
    } finally {
      picture = null;
    }
    for (const { layer, placed } of entries) layer.show(placed && placed.reach.left + placed.reach.right + placed.reach.top + placed.reach.bottom > 0 ? placed.reach : null);
  });
}

/** Controls moved without changing size (a slide came to rest): every layer is placed again. */
export function hitAreasMoved(): void {
  measureAll();
}

/** How long a scroller stands still before its controls' layers are placed again. */
const SCROLL_REST_MS = 120;
let scrollRest: ReturnType<typeof setTimeout> | undefined;

/** A scroller of small controls moved: once it has stood still a moment, every layer is placed again. */
export function hitAreasScrolled(): void {
  clearTimeout(scrollRest);
  scrollRest = setTimeout(measureAll, SCROLL_REST_MS);
}

const sameReach = (a: Reach | null, b: Reach | null) =>
  a === b || (a !== null && b !== null && (['left', 'top', 'right', 'bottom'] as const).every((side) => Math.abs(a[side] - b[side]) < 0.05));

/**
 * The browser ignores hitSlop. Put as a child of a small control, this clear
 * layer reaches out around it until the control takes presses over at least
 * 44 by 44, at whatever width the page is laid out, without changing what is
 * drawn. It stays inside the frames that cut the control and off the other
 * controls' drawings; where a neighbour needs the room too, it stops at the
 * middle of the gap, and a side held short gives the rest to the other side.
 */
export function HitArea({ maxX = Infinity, maxY = Infinity, maxBelow = Infinity, maxAbove = Infinity, forSwitch = false }: HitAreaProps): React.JSX.Element | null {
  const host = useRef<View>(null);
  const [layer, setLayer] = useState<{ reach: Reach; inset: Box } | null>(null);
  const inset = useRef<Box>({ left: 0, top: 0, right: 0, bottom: 0 });

  const placeLayer = useCallback((): Placed | null => {
    const fill = host.current as unknown as HTMLElement | null;
    // A switch is a native input, which holds no children: the layer lies in the frame around it.
    const control = forSwitch ? fill?.parentElement?.querySelector('[role=switch]') : fill?.parentElement;
    if (!fill || !control) return null;
    const box = boxOf(control);
    // Its size as laid out: a pulse or a press that scales the drawing scales the layer with it.
    const { offsetWidth: width, offsetHeight: height } = control as HTMLElement;
    if (width <= 0 || height <= 0 || (width >= MIN_TARGET && height >= MIN_TARGET)) return null;
    const limits = sideLimits();
    limits.left = limits.right = maxX;
    limits.top = Math.min(maxY, maxAbove);
    limits.bottom = Math.min(maxY, maxBelow);
    const clip = clipLimits(control, box);
    for (const side of SIDES) limits[side] = Math.min(limits[side], clip[side]);
    const bounds = { ...limits };
    neighbourLimits(control, box, limits);
    const drawn = { ...box, right: box.left + width, bottom: box.top + height };
    // The layer is laid out from the fill, which lies inside the control's border.
    const inner = boxOf(fill);
    inset.current = { left: inner.left - box.left, top: inner.top - box.top, right: box.right - inner.right, bottom: box.bottom - inner.bottom };
    return { control, drawn, reach: place(drawn, limits), bounds };
  }, [forSwitch, maxAbove, maxBelow, maxX, maxY]);

  useEffect(() => {
    // Once the neighbours are drawn, and again whenever the window changes size or a control its size.
    const entry: Layer = {
      place: placeLayer,
      show: (reach) => {
        const next = reach ? { reach, inset: inset.current } : null;
        setLayer((current) => ((current && next && sameReach(current.reach, next.reach) && sameReach(current.inset, next.inset)) || (!current && !next) ? current : next));
      },
    };
    layers.add(entry);
    measureAll();
    window.addEventListener('resize', measureAll);
    return () => {
      layers.delete(entry);
      window.removeEventListener('resize', measureAll);
    };
  }, [placeLayer]);

  const out = (reach: number, inset: number) => -(reach + inset);
  // A press on a switch's layer is a press on the switch.
  const press = forSwitch ? () => ((host.current as unknown as HTMLElement | null)?.parentElement?.querySelector('[role=switch]') as HTMLElement | null)?.click() : undefined;
  return (
    <View ref={host} aria-hidden style={styles.fill} onLayout={measureAll}>
      {layer ? (
        <View
          // @ts-expect-error the browser's click, which the renderer passes on
          onClick={press}
          style={{
            position: 'absolute',
            left: out(layer.reach.left, layer.inset.left),
            right: out(layer.reach.right, layer.inset.right),
            top: out(layer.reach.top, layer.inset.top),
            bottom: out(layer.reach.bottom, layer.inset.bottom),
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } });
