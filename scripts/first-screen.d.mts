/**
 * Types the plain JavaScript budget module, so that TypeScript tests can import its file list and
 * size check.
 */
export const FIRST_SCREEN_BUDGET_KIB: number;
export const FIRST_SCREEN_MODULES: readonly string[];
export function firstScreenFiles(
  manifest: Record<string, { file: string; isEntry?: boolean; imports?: string[] }>,
  modules?: readonly string[],
): string[];
export function firstScreenSize(outDir: string): {
  files: { file: string; bytes: number }[];
  kib: number;
  withinBudget: boolean;
};
