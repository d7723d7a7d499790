import { MATHJAX_URL } from '@/config';
import type { MathjaxKit } from './mathPage';

/** Where a math page gets MathJax: on a phone its web view loads it from the address. */
export function useMathjaxSource(): string | MathjaxKit | undefined {
  return MATHJAX_URL;
}

/** Nothing to fetch ahead on a phone. */
export function prefetchMathjax(): void {}
