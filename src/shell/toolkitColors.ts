// Whether the toolkit starts with the colours the build wrote its colour
// style sheet for (see vite.config.ts), so its own pass can be skipped.
export interface ToolkitColors {
  colors: Record<string, string>;
  mdColorScheme: string;
}

export function sameToolkitColors(a: ToolkitColors, b: ToolkitColors): boolean {
  const names = Object.keys(a.colors);
  return a.mdColorScheme === b.mdColorScheme && names.length === Object.keys(b.colors).length && names.every((n) => a.colors[n] === b.colors[n]);
}
