import type { ImageSourcePropType } from 'react-native';

/** The pictures that image blocks name, by their file name. */
export const questionImages: Record<string, ImageSourcePropType> = {
  'okazaki-fragment-joining.jpg': require('./image/okazaki-fragment-joining.jpg'),
  'purine-salvage-pathway.png': require('./image/purine-salvage-pathway.png'),
  'enzyme-velocity-graphs.jpg': require('./image/enzyme-velocity-graphs.jpg'),
  'glycogen-regulation.jpg': require('./image/glycogen-regulation.jpg'),
};

export function questionImage(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(questionImages, name) ? questionImages[name] : undefined;
}
