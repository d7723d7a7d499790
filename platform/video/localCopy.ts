import { Platform } from 'react-native';

/**
 * The ending of a downloaded video's file name. AVFoundation tells a local file's format by its
 * path extension (Apple documents its MIME-type override as the thing that replaces it), so on iOS
 * a copy needs one; elsewhere the name is the id and title alone.
 */
export const LOCAL_COPY_EXTENSION = Platform.OS === 'ios' ? '.mp4' : '';
