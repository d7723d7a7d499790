export { colors, palette, schemes } from './colors';
export { fonts, iconSize, textSize } from './type';
export { space } from './spacing';
