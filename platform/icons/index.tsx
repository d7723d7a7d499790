/**
 * Icons, by family, drawn with the icon fonts of @expo/vector-icons. The web draws the same
 * outlines as inline SVG (index.web.tsx).
 */
export { default as AntDesign } from '@expo/vector-icons/AntDesign';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
