/**
 * Operations whose screens are still being built call this, so the gap is
 * visible in the console instead of silently pretending to work.
 */
const told = new Set<string>();

export function notBuiltYet(name: string): void {
  if (told.has(name)) return;
  told.add(name);
  console.info(`[app] ${name} is not available in this version yet`);
}
