import Pdf from 'react-native-pdf';
import type { PdfViewProps } from './contract';

// Certificate checks stay on, should the address ever be a remote one.
export function PdfView({ uri, style }: PdfViewProps) {
  return <Pdf source={{ uri }} trustAllCerts={false} style={style} />;
}
