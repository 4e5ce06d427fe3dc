// Each host object and each of its operations: present, and taking the parameters the game sends.
import { HOST_OPERATIONS, type HostObjectName } from '../platform/bridge-contract';
import { failed, passed, unchecked, type Line, type Verdict } from './line';

type Root = Record<string, unknown>;

/**
 * Keeps a getter that throws apart from a property that is absent, since the two get different
 * messages. A null or undefined `from` also ends as threw, so opVerdict checks the object before
 * it reads an operation.
 */
function read(from: unknown, key: string): { value: unknown; threw: boolean } {
  try {
    return { value: (from as Root)[key], threw: false };
  } catch {
    return { value: undefined, threw: true };
  }
}

/**
 * typeof null is 'object', hence the separate test; a callable host object counts as well.
 */
function isObject(value: unknown): boolean {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

// A Java interface method reports no parameters: its count shows only when it is called.
function isNative(fn: (...a: unknown[]) => unknown): boolean {
  try {
    // Goes through Function.prototype so that a toString defined on the function itself is not the
    // one asked.
    return /\{\s*\[native code\]\s*\}\s*$/.test(Function.prototype.toString.call(fn));
  } catch {
    // Unreadable source counts as not native, so a parameter count of 0 then fails unless 0 is
    // wanted.
    return false;
  }
}

function objectVerdict(root: Root, obj: HostObjectName): Verdict {
  const { value, threw } = read(root, obj);
  if (threw) return failed(`读取 window.${obj} 时抛错`);
  return isObject(value) ? passed(`window.${obj} 存在`) : failed(`window.${obj} 是 ${value === null ? 'null' : typeof value}`);
}

function opVerdict(root: Root, obj: HostObjectName, op: string, params: readonly unknown[]): Verdict {
  const host = read(root, obj);
  // The object's own line already reports the failure, so its operations stay unchecked instead of
  // repeating it. A look-up that threw lands here too, because read() then gives undefined.
  if (!isObject(host.value)) return unchecked(`没有 ${obj} 对象`);
  const { value, threw } = read(host.value, op);
  if (threw) return failed(`读取 ${op} 时抛错`);
  if (typeof value !== 'function') return failed(value === undefined ? '没有这个方法' : `是 ${typeof value}，不是方法`);
  const fn = value as (...a: unknown[]) => unknown;
  // For an operation with two parameters, a function of length 2 passes; length 0 passes only when
  // native, as the count can't be read; length 0 in page script, or length 1, fails.
  const want = params.length;
  if (fn.length === want) return passed(`方法，${want} 个参数`);
  if (fn.length === 0 && isNative(fn)) return passed(`原生方法（读不出参数个数，调用时以 ${want} 个参数验证）`);
  return failed(`方法有 ${fn.length} 个参数，游戏传 ${want} 个`);
}

/**
 * Pushes each object's line just before those of its operations; they share one group, and the
 * final sort keeps this order.
 */
export function presenceLines(root: Root): Line[] {
  const lines: Line[] = [];
  for (const obj of Object.keys(HOST_OPERATIONS) as HostObjectName[]) {
    lines.push({ id: `object.${obj}`, group: 'objects', rule: `window.${obj} 存在`, ...objectVerdict(root, obj) });
    const ops = HOST_OPERATIONS[obj] as Record<string, readonly { name: string }[]>;
    for (const [op, params] of Object.entries(ops)) {
      const signature = `${obj}.${op}(${params.map((p) => p.name).join(', ')})`;
      lines.push({ id: `op.${obj}.${op}`, group: 'objects', rule: `${signature} 存在，参数个数对`, ...opVerdict(root, obj, op, params) });
    }
  }
  return lines;
}
