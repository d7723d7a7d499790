import type { ShippedIndex } from '@/study/searchText';

// Written by scripts/search-index.ts. Required rather than imported, so the type checker does not
// infer a type for the whole index.
export const packedIndex: ShippedIndex = require('./searchIndex.json');
