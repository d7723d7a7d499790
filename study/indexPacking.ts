import type { AsPlainObject } from 'minisearch';

type Postings = Record<string, Record<string, number>>;
type PackedTerm = [term: string, fields: [fieldId: number, docs: string][]];
export type PackedIndex = Omit<AsPlainObject, 'index' | 'documentIds'> & {
  index: PackedTerm[];
  /** The documents' own ids in order of the library's numbers, as gaps ("1,1,1,-1428,-1") */
  documentIds: string | AsPlainObject['documentIds'];
};

/** Numbered ids 0, 1, 2, … with numeric ids of their own, as most indexes have, are written as gaps. */
function packIds(ids: AsPlainObject['documentIds']): PackedIndex['documentIds'] {
  const keys = Object.keys(ids);
  if (!keys.every((k, i) => k === String(i) && typeof ids[k] === 'number')) return ids;
  let previous = 0;
  return keys
    .map((k) => {
      const id = ids[k] as number;
      const gap = id - previous;
      previous = id;
      return gap;
    })
    .join(',');
}

function unpackIds(ids: PackedIndex['documentIds']): AsPlainObject['documentIds'] {
  if (typeof ids !== 'string') return ids;
  const out: AsPlainObject['documentIds'] = {};
  let id = 0;
  ids.split(',').forEach((gap, i) => {
    id += Number(gap);
    out[i] = id;
  });
  return out;
}

/**
 * The index's postings as ascending gaps between document numbers, a term frequency written only
 * when it is not 1 ("3,12*2,1"): the same content as the library's own form in well under half the
 * compressed bytes, which is what a phone downloads.
 */
export function packIndex(plain: AsPlainObject): PackedIndex {
  const index = (plain.index as [string, Postings][]).map(([term, fields]): PackedTerm => [
    term,
    Object.entries(fields).map(([field, docs]) => {
      let previous = 0;
      const gaps = Object.keys(docs)
        .map(Number)
        .sort((a, b) => a - b)
        .map((doc) => {
          const gap = doc - previous;
          previous = doc;
          const tf = docs[doc];
          return tf === 1 ? String(gap) : `${gap}*${tf}`;
        });
      return [Number(field), gaps.join(',')];
    }),
  ]);
  return { ...plain, documentIds: packIds(plain.documentIds), index };
}

export function unpackIndex(packed: PackedIndex): AsPlainObject {
  const index = packed.index.map(([term, fields]): [string, Postings] => {
    const postings: Postings = {};
    for (const [field, list] of fields) {
      const docs: Record<string, number> = {};
      let doc = 0;
      for (const entry of list.split(',')) {
        const star = entry.indexOf('*');
        doc += Number(star < 0 ? entry : entry.slice(0, star));
        docs[doc] = star < 0 ? 1 : Number(entry.slice(star + 1));
      }
      postings[field] = docs;
    }
    return [term, postings];
  });
  return { ...packed, documentIds: unpackIds(packed.documentIds), index } as AsPlainObject;
}
