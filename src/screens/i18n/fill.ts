// Filling a fixed English pattern: each {name} with its value; a name without a value stays as it is.

export type Values = Readonly<Record<string, unknown>>;

export function fill(pattern: string, values?: Values): string {
  if (!values) return pattern;
  return pattern.replace(/\{([A-Za-z]+)\}/g, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}
