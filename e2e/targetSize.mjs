// Press areas of the controls on a page: each element with a button, tab,
// link or switch role together with its clear hit layer (an aria-hidden absolute child,
// beside a switch in the frame around it),
// cut to the ancestors that clip without scrolling where the control itself
// lies whole inside them.

const MIN_TARGET = 44;

/**
 * Controls that can't take more room, by role and name. `narrow` lets the
 * width stay under 44 (the height still counts); otherwise both may.
 */
export const SMALL_TARGETS_ALLOWED = [
  // Page dots 4 apart under the banner, and the segments of a segmented
  // control, touch their neighbours: they reach up and down only.
  { role: 'button', name: /^第 \d+ 张轮播图$/, narrow: true },
  { role: 'tab', name: /^(全部|男|女)$/, narrow: true },
  // The tag strip's arrows lie 8 from the strip on one side and from its lead
  // or the row's end on the other.
  { role: 'button', name: /^向[左右]查看更多标签$/, narrow: true },
  // Links inside a sentence that wraps: they take the line's height.
  { role: 'link', name: /^《(用户协议|隐私政策)》$/ },
];

/**
 * The controls on the page (inside the top modal layer when one is open) whose
 * press area is under 44 by 44, as "name w×h", and those whose area reaches
 * over a neighbouring control they are not drawn on, as "name over other".
 * `held` lists the areas under 44 that can't grow: on each short side they
 * meet a neighbour's area (or its drawing, where it has no area past it). A
 * frame that cuts an area holds nothing: the area leans the other way, or the
 * frame makes room.
 */
export function pressAreas(page) {
  return page.evaluate(
    ({ min, allowed }) => {
      const selector = '[role=button],[role=tab],[role=link],[role=switch],button,a[href]';
      const visible = (node) => !node.closest('[aria-hidden="true"],[inert]') && node.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
      const union = (a, b) => ({ left: Math.min(a.left, b.left), top: Math.min(a.top, b.top), right: Math.max(a.right, b.right), bottom: Math.max(a.bottom, b.bottom) });
      const overlaps = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
      const roleOf = (node) => node.getAttribute('role') ?? (node.tagName === 'A' ? 'link' : 'button');
      const boxOf = (node) => {
        const rect = node.getBoundingClientRect();
        return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
      };
      const small = [];
      const held = [];
      const targets = [];
      // An open modal layer leaves what lies under it out of reach.
      const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(visible);
      const scope = modals.at(-1) ?? document;
      for (const node of scope.querySelectorAll(selector)) {
        if (!visible(node)) continue;
        const drawn = boxOf(node);
        if (drawn.right - drawn.left === 0 || drawn.bottom - drawn.top === 0) continue;
        let box = drawn;
        // A switch is a native input without children: its layer lies in the frame around the switch.
        const frame = roleOf(node) === 'switch' ? node.parentElement?.parentElement ?? node : node;
        for (const layer of frame.querySelectorAll(':scope > [aria-hidden="true"], :scope > [aria-hidden="true"] *')) {
          if (getComputedStyle(layer).position === 'absolute') box = union(box, layer.getBoundingClientRect());
        }
        for (let parent = node; parent; parent = parent.parentElement) {
          const style = getComputedStyle(parent);
          if (style.overflowX !== 'hidden' && style.overflowY !== 'hidden' && style.overflow !== 'clip') continue;
          const clip = parent.getBoundingClientRect();
          // A drawing cut by its frame is scrolled or slid partly out of view: its area is taken as drawn.
          if (drawn.left < clip.left - 0.5 || drawn.right > clip.right + 0.5 || drawn.top < clip.top - 0.5 || drawn.bottom > clip.bottom + 0.5) continue;
          // A frame's edge on the window's edge cuts nothing a finger can reach.
          const left = clip.left <= 0 ? -Infinity : clip.left;
          const right = clip.right >= innerWidth ? Infinity : clip.right;
          const top = clip.top <= 0 ? -Infinity : clip.top;
          const bottom = clip.bottom >= innerHeight ? Infinity : clip.bottom;
          if (style.overflowX === 'hidden' || style.overflowX === 'clip') box = { ...box, left: Math.max(box.left, left), right: Math.min(box.right, right) };
          if (style.overflowY === 'hidden' || style.overflowY === 'clip') box = { ...box, top: Math.max(box.top, top), bottom: Math.min(box.bottom, bottom) };
        }
        const width = box.right - box.left;
        const height = box.bottom - box.top;
        if (width <= 0 || height <= 0) continue;
        const name = node.getAttribute('aria-label') || node.textContent.trim().slice(0, 20) || node.getAttribute('data-testid') || node.tagName;
        targets.push({ node, name, drawn, box, width, height, allowance: allowed.find((entry) => entry.role === roleOf(node) && new RegExp(entry.source).test(name)) });
      }
      // Text fields take presses too: areas stay off them.
      const fields = [...scope.querySelectorAll('input:not([role]),textarea')].filter(visible).map((node) => ({ node, drawn: boxOf(node) }));
      const others = [...targets, ...fields];
      /** Where the area may end on one side: where the neighbour's own area (or a text field's drawing) begins. */
      const limit = (target, side) => {
        const { drawn } = target;
        const horizontal = side === 'left' || side === 'right';
        let end = side === 'left' || side === 'top' ? -Infinity : Infinity;
        for (const other of others) {
          if (other.node === target.node || other.node.contains(target.node) || target.node.contains(other.node) || overlaps(other.drawn, drawn)) continue;
          const o = other.drawn;
          const area = other.box ?? o;
          // A pixel of rounding: controls that touch may overlap by a hair.
          const beside = horizontal ? o.top < drawn.bottom - 1 && o.bottom > drawn.top + 1 : o.left < drawn.right - 1 && o.right > drawn.left + 1;
          if (!beside) continue;
          if (side === 'right' && o.left >= drawn.right - 1) end = Math.min(end, area.left);
          if (side === 'left' && o.right <= drawn.left + 1) end = Math.max(end, area.right);
          if (side === 'bottom' && o.top >= drawn.bottom - 1) end = Math.min(end, area.top);
          if (side === 'top' && o.bottom <= drawn.top + 1) end = Math.max(end, area.bottom);
        }
        return end;
      };
      // A pixel and a half: an area stops at the whole pixel where a neighbour is drawn.
      const reaches = (target, side) => (side === 'left' || side === 'top' ? target.box[side] <= limit(target, side) + 1.5 : target.box[side] >= limit(target, side) - 1.5);
      for (const target of targets) {
        const { allowance, width, height } = target;
        if (allowance && !allowance.narrow) continue;
        // Half a pixel of rounding.
        const narrow = width < min - 0.5 && !allowance;
        const low = height < min - 0.5;
        if (!narrow && !low) continue;
        const boxed = (narrow ? ['left', 'right'] : []).concat(low ? ['top', 'bottom'] : []).every((side) => reaches(target, side));
        (boxed ? held : small).push(`${target.name} ${Math.round(width)}×${Math.round(height)}`);
      }
      // An area reaching past the drawing stays off the controls beside it (one drawn on another is laid over it on purpose).
      for (const target of targets) {
        if (target.box === target.drawn) continue;
        for (const other of others) {
          if (other === target || other.node.contains(target.node) || target.node.contains(other.node)) continue;
          if (overlaps(target.box, other.drawn) && !overlaps(target.drawn, other.drawn)) small.push(`${target.name} over ${other.name ?? other.node.getAttribute('placeholder') ?? 'a text field'}`);
        }
      }
      return { small, held };
    },
    { min: MIN_TARGET, allowed: SMALL_TARGETS_ALLOWED.map(({ role, name, narrow = false }) => ({ role, source: name.source, narrow })) },
  );
}

/** The areas under 44 by 44 that could grow, and those over a neighbour (see `pressAreas`). */
export async function smallTargets(page) {
  return (await pressAreas(page)).small;
}
