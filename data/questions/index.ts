// Written by scripts/bank-index.mjs: one import per file of records, in id order.
import type { QuestionRecord } from '../questionTypes';

// required rather than imported, so the type checker does not infer a type for every record
export const questionFiles: QuestionRecord[][] = [
  require('./0001-0030.json'),
  require('./0031-0042.json'),
  require('./0043-0057.json'),
  require('./0058-0068.json'),
  require('./0069-0088.json'),
  require('./0089-0105.json'),
  require('./0106-0119.json'),
  require('./0238-0337.json'),
  require('./0338-0437.json'),
  require('./0438-0581.json'),
  require('./0582-0693.json'),
  require('./0694-0737.json'),
  require('./0738-0780.json'),
  require('./0781-0823.json'),
  require('./0824-0866.json'),
  require('./0867-0909.json'),
  require('./0910-0952.json'),
  require('./0953-0995.json'),
  require('./0996-1038.json'),
  require('./1039-1081.json'),
  require('./1082-1124.json'),
  require('./1125-1167.json'),
  require('./1168-1210.json'),
  require('./1211-1253.json'),
  require('./1254-1296.json'),
  require('./1297-1339.json'),
  require('./1340-1382.json'),
  require('./1383-1425.json'),
];
