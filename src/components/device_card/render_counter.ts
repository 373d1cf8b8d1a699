/**
 * Render counting for the browser measurement (bench): a build made with
 * EXPO_PUBLIC_MEASURE_RENDERS=1 counts renders per kind in `globalThis.__renderCounts`;
 * any other build does nothing. The expression is spelt out literally so that Expo
 * inlines it and the check costs nothing in a normal build.
 */
declare global {
  var __renderCounts: Record<string, number> | undefined;
}

export function countRender(kind: string): void {
  if (process.env.EXPO_PUBLIC_MEASURE_RENDERS === '1') {
    const counts = (globalThis.__renderCounts ??= {});
    counts[kind] = (counts[kind] ?? 0) + 1;
  }
}
