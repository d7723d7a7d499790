import { useState } from 'react';
import Pdf from 'react-native-pdf';
import type { PdfViewProps } from './contract';

// Certificate checks stay on, should the address ever be a remote one.
export function PdfView({ uri, style, initialPage, onPageChange }: PdfViewProps) {
  // The view goes to its `page` whenever the prop changes: it is given once, not the page scrolled to.
  const [page] = useState(initialPage && initialPage >= 1 ? Math.floor(initialPage) : 1);
  return (
    <Pdf source={{ uri }} trustAllCerts={false} style={style} page={page} onPageChanged={onPageChange} />
  );
}
