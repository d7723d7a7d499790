import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A document shown from a local file URI, with the view's own paging, scrolling and zooming. It
 * opens at `initialPage` (from 1; the first page when absent or past the end) and reports the page
 * in view as the student scrolls, with the document's page count.
 */
export type PdfViewProps = {
  uri: string;
  style?: StyleProp<ViewStyle>;
  initialPage?: number;
  onPageChange?: (page: number, count: number) => void;
};
