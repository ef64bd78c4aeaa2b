// react-native-web's Alert does nothing, so alerts queue for the in-app
// `AlertHost`; calls made before the host mounts wait in the queue.
import type { ShowAlert } from './alert';
import { webAlertQueue } from './webAlertQueue';

export const showAlert: ShowAlert = (title, message, buttons) => {
  webAlertQueue.show(title, message, buttons);
};
