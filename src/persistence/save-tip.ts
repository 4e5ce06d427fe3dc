// The save panel's tip line: what the last save action came to, in words the player can act on.
// The panel's view registers how the line is shown.

let view: (text: string) => void = () => {};

export function setSaveTipView(show: (text: string) => void): void {
  view = show;
}

export function setSaveTip(text: string): void {
  view(text);
}

/** The store's or host's error as short text for a tip. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name;
  if (typeof err === 'object' && err !== null && 'message' in err) return String((err as { message: unknown }).message);
  return String(err);
}

/**
 * Why the store refused, in a few words the player can act on; the raw error, often English,
 * belongs on the diagnostic output only.
 */
export function storeErrorReason(err: unknown): string {
  const e = (typeof err === 'object' && err !== null ? err : {}) as { name?: unknown; message?: unknown; code?: unknown };
  const words = `${String(e.name ?? '')} ${String(e.message ?? err)}`;
  if (e.code === 22 || e.code === 1014 || /quota/i.test(words)) return '手机存储空间已满';
  // a web view with storage turned off has no store object at all: calls on it are type errors
  if (err instanceof TypeError || /security|notallowed|invalidstate|blocked|denied|disabled|unavailable/i.test(words)) {
    return '手机存储当前不可用';
  }
  return '手机存储出错了';
}
