// Turns the shipped Simplified page and script into one Traditional form, at build time only.
// OpenCC touches Chinese characters alone, so a whole file converts without parsing it: markup,
// code and escapes are ASCII and stay as they are.
import * as OpenCC from 'opencc-js';
import { KEPT_TEXTS, type TextForm } from './forms.ts';

export type Convert = (text: string) => string;

const HAN = /\p{Script=Han}/u;
const cache = new Map<string, Convert>();

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The form's converter: reviewed overrides and kept texts first, OpenCC for everything between them. */
export function converterFor(form: TextForm): Convert {
  const known = cache.get(form.lang);
  if (known) return known;
  const opencc = OpenCC.Converter({ from: 'cn', to: form.opencc });
  const fixed = new Map<string, string>([...KEPT_TEXTS.map((t) => [t, t] as const), ...form.overrides]);
  // longest first, so a kept name wins over an override inside it
  const keys = [...fixed.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  const pieces = new RegExp(`(${keys.join('|')})`, 'u');
  const convert: Convert = (text) => (HAN.test(text)
    ? text.split(pieces).map((piece, i) => (i % 2 ? fixed.get(piece) ?? piece : opencc(piece))).join('')
    : text);
  cache.set(form.lang, convert);
  return convert;
}

/** A whole shipped file (page, script or styles) in the form: its texts, and its font families. */
export function convertFile(form: TextForm, text: string): string {
  let out = converterFor(form)(text);
  for (const [simplified, traditional] of form.fonts) out = out.split(simplified).join(traditional);
  return out;
}

/**
 * The characters of `text` that the form's converter would still change: what a reader of the
 * form would see in the other script. Kept texts are taken out first.
 */
export function untranslated(form: TextForm, text: string): string[] {
  const convert = converterFor(form);
  let rest = text;
  for (const kept of KEPT_TEXTS) rest = rest.split(kept).join(' ');
  return [...new Set([...rest].filter((c) => HAN.test(c) && convert(c) !== c))];
}

/** Chinese characters written as `\u` escapes: a converter reading the file cannot see them. */
export function escapedHan(code: string): string[] {
  const found = code.match(/\\u(?:[0-9a-fA-F]{4}|\{[0-9a-fA-F]+\})/g) ?? [];
  return found.filter((e) => HAN.test(String.fromCodePoint(parseInt(e.replace(/[\\u{}]/g, ''), 16))));
}
