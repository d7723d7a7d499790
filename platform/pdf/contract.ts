import type { StyleProp, ViewStyle } from 'react-native';

/** A document shown from a local file URI, with the view's own paging, scrolling and zooming. */
export type PdfViewProps = { uri: string; style?: StyleProp<ViewStyle> };
