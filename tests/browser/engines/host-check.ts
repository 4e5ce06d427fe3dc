// The host self-check page's verdict on the engine's version and what it lacks.
import type { Tab } from './driver';

export async function hostCheckVersionLine(tab: Tab, url: string): Promise<{ summary: string; status: string; saw: string }> {
  await tab.goto(url);
  await tab.waitFor(`document.getElementById('summary').textContent !== '正在检查…'`, 'the self-check summary');
  return tab.eval(`(function () {
    var line = (window.__hostCheck && window.__hostCheck.lines || []).filter(function (l) { return l.id === 'webview.version'; })[0] || {};
    return { summary: document.getElementById('summary').textContent, status: line.status || '', saw: line.saw || '' };
  })()`);
}
