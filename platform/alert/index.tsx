import { Alert } from 'react-native';
import type { ShowAlert } from './contract';

export const showAlert: ShowAlert = (title, message) => Alert.alert(title, message);

/** The phone draws its own alerts; nothing has to be mounted for them. */
export function AlertHost() {
  return null;
}
