// Shared steps of the fault tests: the service's failure switches, the pull of
// a screen's refresh control, and what a screen shows while a route fails.
import { makeSampleCatalog } from '../sample-service/sampleData.mjs';
import { TOKEN_STORAGE_KEY } from './harness.mjs';

export const FAULTS = [
  { name: 'status 500', fault: 'status', status: 500, message: '服务繁忙，请稍后重试' },
  { name: 'time-out', fault: 'timeout' },
  { name: 'malformed JSON', fault: 'malformed' },
  { name: 'empty body', fault: 'empty' },
  { name: '401 mid-session', fault: 'unauthorized', message: '' },
  { name: 'dropped connection', fault: 'drop' },
];

export const SIGNED_OUT_MESSAGE = '当前账号已在其他设备登录，请重新登录。';
/**
 * The sign-out alert's text: the app's own for a bare 401, or the service's words when a
 * request sent with the ended session got the service's own 401 back first.
 */
export const SIGNED_OUT_TEXT = new RegExp(`${SIGNED_OUT_MESSAGE}|登录已过期，请重新登录|请先登录`);

const sample = makeSampleCatalog();
const TITLES = [...new Set([...sample.videos, ...sample.comics, ...sample.lives, ...sample.topics].map((entry) => entry.title))];

async function control(service, url, payload) {
  const answer = await service.app.inject({ method: payload === undefined ? 'GET' : 'POST', url, payload });
  if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
  return answer.json();
}

/** Turns a fault on for one route (a path ending in "*" covers the paths below it). */
export function setFault(service, route, fault) {
  const { name: _name, ...body } = fault;
  return control(service, '/__control/failures', { ...route, ...body });
}

/** Drops the switches of one route, or all of them. */
export function clearFaults(service, route) {
  return control(service, '/__control/failures/clear', route ? { path: route.path, query: route.query ?? '' } : {});
}

const routeKey = (path, query) => `${path}?${new URLSearchParams(query ?? '').toString()}`;

/** How many requests the switches of one route caught so far. */
export async function faultHits(service, route) {
  const { failures } = await control(service, '/__control/failures');
  return failures
    .filter((entry) => routeKey(entry.path, entry.query) === routeKey(route.path, route.query))
    .reduce((sum, entry) => sum + (entry.hits ?? 0), 0);
}

/**
 * Finds the refresh control of the screen's list (the one a finger would pull)
 * in the committed React tree, and runs it or reads its `refreshing` flag.
 */
function refreshControlOf([testId, action]) {
  const target = document.querySelector(`[data-testid="${testId}"]`);
  if (!target) return null;
  const container = [document.getElementById('root'), ...document.body.children].find(
    (node) => node && Object.keys(node).some((name) => name.startsWith('__reactContainer$')),
  );
  if (!container) return null;
  const rootKey = Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
  const isControl = (fiber) => {
    const props = fiber.memoizedProps;
    return Boolean(props) && typeof props.onRefresh === 'function' && Array.isArray(props.colors) && 'refreshing' in props;
  };
  const firstBelow = (fiber) => {
    for (let child = fiber.child; child; child = child.sibling) {
      if (isControl(child)) return child;
      const deeper = firstBelow(child);
      if (deeper) return deeper;
    }
    return null;
  };
  let found = null;
  const walk = (fiber, above) => {
    for (let node = fiber; node; node = node.sibling) {
      const nearest = isControl(node) ? { fiber: node, depth: 0 } : above && { fiber: above.fiber, depth: above.depth + 1 };
      if (node.stateNode === target) {
        found = firstBelow(node) ?? (nearest && nearest.depth <= 8 ? nearest.fiber : null);
        return true;
      }
      if (node.child && walk(node.child, nearest)) return true;
    }
    return false;
  };
  walk(container[rootKey].stateNode.current, null);
  if (!found) return null;
  if (action === 'pull') found.memoizedProps.onRefresh();
  return Boolean(found.memoizedProps.refreshing);
}

export async function pullToRefresh(page, testId) {
  const found = await page.evaluate(refreshControlOf, [testId, 'pull']);
  if (found === null) throw new Error(`no refresh control in ${testId}`);
}

export function refreshingNow(page, testId) {
  return page.evaluate(refreshControlOf, [testId, 'read']);
}

/** Sample titles the screen shows. */
export function shownTitles(page, testId) {
  return page.evaluate(
    ([id, titles]) => {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (!root) return [];
      const known = new Set(titles);
      const labels = [...root.querySelectorAll('[aria-label]')].map((node) => node.getAttribute('aria-label'));
      // History rows put the catalogue code before the title ("ZY002-闪婚总裁").
      const lines = root.innerText.split('\n').map((line) => line.trim().replace(/^[A-Z]{2}\d+-/, ''));
      return [...new Set([...labels, ...lines].filter((text) => known.has(text)))];
    },
    [testId, TITLES],
  );
}

export function screenText(page, testId) {
  return page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.innerText ?? '', testId);
}

/** Platform error words that must never reach the user. */
export const RAW_ERROR = /fetch|network|json|unexpected|syntax|typeerror|failed|undefined|abort|ERR_/i;

export function pageText(page) {
  return page.evaluate(() => document.body.innerText);
}

// The browser build moves the token out of the plain store under this prefix.
const PROTECTED = 'zarn_protected:';

/** The session token the app keeps, wherever it keeps it; null when none. */
export function storedToken(page) {
  return page.evaluate(([key, prefix]) => localStorage.getItem(prefix + key) ?? localStorage.getItem(key), [TOKEN_STORAGE_KEY, PROTECTED]);
}

/** Leaves a token for the next start, as an earlier run would have. */
export function placeToken(page, token) {
  return page.evaluate(
    ([key, prefix, value]) => {
      localStorage.removeItem(prefix + key);
      localStorage.setItem(key, value);
    },
    [TOKEN_STORAGE_KEY, PROTECTED, token],
  );
}

/** One line per case: what the user saw, and why not when not. */
export function reportLine({ fault, screen, phase, problems }) {
  const seen = problems.length === 0;
  return `fault: ${fault} on ${screen} (${phase}): ${seen ? 'seen' : `NOT seen: ${problems.join('; ')}`}`;
}
