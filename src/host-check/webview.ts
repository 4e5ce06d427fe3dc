// The web view settings the game needs, read from inside the page.
import { ENGINE_NEEDS, TEXT_ZOOM_MAX_PERCENT, WEB_VIEW_MIN_VERSION } from '../platform/bridge-contract';
import { failed, passed, unchecked, type Line, type Verdict } from './line';
import { errorText } from './record';

const PROBE_KEY = 'veldmark_hostcheck_probe_v1';

export function storageVerdict(win: Window): Verdict {
  let store: Storage | null;
  try {
    store = win.localStorage;
  } catch (err) {
    return failed(`读取 localStorage 抛错：${errorText(err)}（setDomStorageEnabled(true)）`);
  }
  if (!store) return failed('localStorage 是 null：DOM storage 没开（setDomStorageEnabled(true)）');
  try {
    const token = `probe-${Date.now()}`;
    store.setItem(PROBE_KEY, token);
    const back = store.getItem(PROBE_KEY);
    store.removeItem(PROBE_KEY);
    if (back !== token) return failed(`写入后读回 ${JSON.stringify(back)}`);
    return passed('localStorage 可写可读');
  } catch (err) {
    return failed(`写入或读取失败：${errorText(err)}`);
  }
}

/**
 * Text zoom as the rendered width of a text over the width a canvas gives the same text at the
 * same CSS size: canvas text is never zoomed, so the ratio is the zoom, however the web view
 * applies it (a larger computed font size or a scaled rendering).
 */
export function textZoomVerdict(probe: HTMLElement | null): Verdict {
  if (!probe) return failed('找不到测量用的文字');
  try {
    const view = probe.ownerDocument.defaultView;
    const style = view?.getComputedStyle(probe);
    const cssSize = Number(probe.dataset.size);
    const shownSize = parseFloat(style?.fontSize ?? '');
    const ctx = probe.ownerDocument.createElement('canvas').getContext('2d');
    let ratio = shownSize / cssSize;
    let how = `计算字号 ${shownSize}px / CSS ${cssSize}px`;
    if (ctx && style) {
      ctx.font = `${cssSize}px ${style.fontFamily}`;
      const base = ctx.measureText(probe.textContent ?? '').width;
      const shown = probe.getBoundingClientRect().width;
      if (base > 0 && shown > 0) {
        ratio = Math.max(ratio, shown / base);
        how += `，渲染宽度 ${shown.toFixed(1)} / 画布宽度 ${base.toFixed(1)}`;
      }
    }
    if (!Number.isFinite(ratio)) return failed(`测不出（${how}）`);
    const percent = Math.round(ratio * 100);
    const saw = `约 ${percent} %（${how}）`;
    return percent <= TEXT_ZOOM_MAX_PERCENT ? passed(saw) : failed(`${saw}，超过 ${TEXT_ZOOM_MAX_PERCENT} %（见 docs/host-bridge.md 的 Screen, text size and orientation）`);
  } catch (err) {
    return failed(`测量失败：${errorText(err)}`);
  }
}

/** What of the game's needs the engine lacks, each with the Chrome version that brought it. */
export function engineLacks(win: Window): string[] {
  return ENGINE_NEEDS.filter((need) => {
    try {
      return !need.has(win);
    } catch {
      return true;
    }
  }).map((need) => `${need.name}（Chrome ${need.since} 起）`);
}

const UPDATE = `游戏需 Chrome ${WEB_VIEW_MIN_VERSION} 及以上，玩家只会看到“系统网页组件版本过低”：请更新 Android System WebView`;

/** The web view's engine version, from the Chrome token every Android System WebView carries, and what it lacks. */
export function versionVerdict(userAgent: string, lacks: readonly string[] = []): Verdict {
  const m = /Chrome\/(\d+)/.exec(userAgent);
  const version = m ? Number(m[1]) : NaN;
  const saw = m ? `Chrome ${version}` : `读不出版本：${userAgent.slice(0, 60)}`;
  if (lacks.length) return failed(`${saw}，缺少 ${lacks.join('、')}：${UPDATE}`);
  if (!m) return unchecked(saw);
  return version >= WEB_VIEW_MIN_VERSION ? passed(saw) : failed(`${saw}：${UPDATE}`);
}

export interface WebViewProbes {
  storage: Verdict;
  textZoom: Verdict;
  version: Verdict;
}

export function probeWebView(win: Window, probe: HTMLElement | null): WebViewProbes {
  let agent = '';
  try {
    agent = String(win.navigator.userAgent);
  } catch {
    // unreadable: the version line says so
  }
  return { storage: storageVerdict(win), textZoom: textZoomVerdict(probe), version: versionVerdict(agent, engineLacks(win)) };
}

export function webViewLines(probes: WebViewProbes): Line[] {
  return [
    { id: 'webview.javascript', group: 'webview', rule: 'JavaScript 已开启', ...passed('页面脚本在运行') },
    { id: 'webview.version', group: 'webview', rule: `网页视图内核不低于 Chrome ${WEB_VIEW_MIN_VERSION}`, ...probes.version },
    { id: 'webview.storage', group: 'webview', rule: 'DOM storage（localStorage）可读可写', ...probes.storage },
    { id: 'webview.textZoom', group: 'webview', rule: `文字缩放不超过 ${TEXT_ZOOM_MAX_PERCENT} %`, ...probes.textZoom },
  ];
}
