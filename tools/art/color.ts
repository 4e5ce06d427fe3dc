// Colour arithmetic on #rrggbb strings; results are rounded so output stays byte-stable.

function parse(hex: string): [number, number, number] {
  const v = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(v.slice(i, i + 2), 16)) as [number, number, number];
}

function format(rgb: number[]): string {
  return '#' + rgb.map((c) => Math.max(0, Math.min(255, Math.round(c))).toString(16).padStart(2, '0')).join('');
}

export function mix(a: string, b: string, t: number): string {
  const x = parse(a);
  const y = parse(b);
  return format(x.map((c, i) => c + (y[i]! - c) * t));
}

export function lighten(c: string, t: number): string {
  return mix(c, '#fff8ec', t);
}

/** Shadows lean cool and deep rather than grey, which keeps dark parts readable on dark ground. */
export function darken(c: string, t: number): string {
  return mix(c, '#140f24', t);
}

export function rgba(c: string, a: number): string {
  const [r, g, b] = parse(c);
  return `rgba(${r},${g},${b},${a})`;
}
