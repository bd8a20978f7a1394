/**
 * Typed access to measuring gzip bytes per language, then printing them.
 */
export interface SizeResult {
  language: string;
  parts: { file: string; gzip: number }[];
  total: number;
}
export function measureSize(): Promise<SizeResult[]>;
/**
 * Sorts each `parts` array in place, largest first.
 */
export function printSize(results: SizeResult[]): void;
