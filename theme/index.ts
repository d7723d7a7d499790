export { colors, palette, schemes } from './colors';
export { fontSize, fontWeight, fonts } from './type';
export { radius, space } from './spacing';
