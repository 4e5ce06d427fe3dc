// Module loader hooks of a balance worker that plays with changed values: as Node reads one of
// the game's source files, the named constants get their new literal and the table cells a line
// that sets them, run before any other module reads the table. Only the lab's workers register
// this; the game and its build never see it. Plain JavaScript: it runs on the loader's own thread.
import { pathToFileURL } from 'node:url';
import { resolve } from 'node:path';

/** @type {Map<string, Array<Record<string, unknown>>>} edits by file URL */
let byFile = new Map();

export function initialize(data) {
  byFile = new Map();
  for (const edit of data?.edits ?? []) {
    const url = pathToFileURL(resolve(data.root, edit.file)).href;
    byFile.set(url, [...(byFile.get(url) ?? []), edit]);
  }
}

const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function apply(source, edits, url) {
  let out = source;
  const tail = [];
  for (const e of edits) {
    const value = JSON.stringify(e.value);
    if (e.table === undefined) {
      const line = new RegExp(`^(export const ${escape(e.name)}(?:: [^=]+)? = )(-?[0-9][0-9_.]*(?:e-?[0-9]+)?)(;)`, 'gm');
      const found = out.match(line)?.length ?? 0;
      if (found !== 1) throw new Error(`balance lab: ${e.name} is not one numeric "export const" in ${url} (found ${found})`);
      out = out.replace(line, `$1${value}$3`);
    } else if (e.row === undefined) {
      tail.push(`${e.table}[${JSON.stringify(e.field)}] = ${value};`);
    } else {
      const row = `${e.table}.find((r) => r[${JSON.stringify(e.keyField)}] === ${JSON.stringify(e.row)})`;
      tail.push(`${row}[${JSON.stringify(e.field)}] = ${value};`);
    }
  }
  return tail.length ? `${out}\n// balance lab\n${tail.join('\n')}\n` : out;
}

export async function load(url, context, nextLoad) {
  const result = await nextLoad(url, context);
  const edits = byFile.get(url);
  if (!edits || result.source === undefined || result.source === null) return result;
  return { ...result, source: apply(String(result.source), edits, url) };
}
