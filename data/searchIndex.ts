import type { PackedIndex } from '@/study/indexPacking';

// Written by scripts/search-index.ts. Required rather than imported, so the type checker does not
// infer a type for the whole index.
export const packedIndex: PackedIndex = require('./searchIndex.json');
