/** Vector drawing: an SVG canvas and its circles (the download ring). */
export { Circle, default as Svg } from 'react-native-svg';
