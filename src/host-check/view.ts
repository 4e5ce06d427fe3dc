// The table, the step buttons and the JSON box. Everything the host sent goes in as text.
import { h } from '../platform/dom';
import { GROUP_TITLES, type Group, type Line, type Status } from './line';

const STATUS_TEXT: Record<Status, string> = { passed: '通过', failed: '失败', unchecked: '未检查' };

export interface Step {
  id: string;
  label: string;
  hint: string;
  /** none for a step done on the phone itself (the back press): its label is text, not a button */
  run?: () => void;
}

interface Row {
  status: HTMLElement;
  saw: HTMLElement;
}

export interface TableView {
  update(lines: Line[]): void;
}

export function buildSteps(host: HTMLElement, steps: Step[]): void {
  for (const step of steps) {
    const { run } = step;
    if (!run) {
      host.append(h('li', { className: 'step' }, h('b', { text: step.label, attrs: { id: step.id } }), h('span', { className: 'hint', text: step.hint })));
      continue;
    }
    const button = h('button', { text: step.label, attrs: { type: 'button', id: step.id } });
    button.addEventListener('click', () => {
      try {
        run();
      } catch {
        // every host call is guarded; this only keeps a click from ever surfacing an error
      }
    });
    host.append(h('li', { className: 'step' }, button, h('span', { className: 'hint', text: step.hint })));
  }
}

export function createTable(body: HTMLElement): TableView {
  const rows = new Map<string, Row>();
  const groups = new Set<Group>();
  return {
    update(lines) {
      for (const line of lines) {
        if (!groups.has(line.group)) {
          groups.add(line.group);
          body.append(h('tr', { className: 'group' }, h('th', { text: GROUP_TITLES[line.group], attrs: { colspan: '3' } })));
        }
        let row = rows.get(line.id);
        if (!row) {
          const status = h('td', { className: 'status' });
          const saw = h('td', { className: 'saw' });
          body.append(h('tr', { dataset: { id: line.id } }, h('td', { className: 'rule', text: line.rule }), status, saw));
          row = { status, saw };
          rows.set(line.id, row);
        }
        const text = line.waiting ? '等待中' : STATUS_TEXT[line.status];
        if (row.status.textContent !== text) row.status.textContent = text;
        row.status.dataset.status = line.status;
        if (row.saw.textContent !== line.saw) row.saw.textContent = line.saw;
      }
    },
  };
}

/** Copies through the clipboard when the web view allows it, else by selecting the box. */
export function copyText(box: HTMLTextAreaElement, done: (ok: boolean) => void): void {
  const bySelection = () => {
    try {
      box.focus();
      box.select();
      done(document.execCommand('copy'));
    } catch {
      done(false);
    }
  };
  try {
    const clip = navigator.clipboard;
    if (clip && typeof clip.writeText === 'function') {
      clip.writeText(box.value).then(() => done(true), bySelection);
      return;
    }
  } catch {
    // fall through to the selection
  }
  bySelection();
}
