// The browser build's one alert queue, filled by `showAlert` and shown by `AlertHost`.
import { createAlertQueue } from './alertQueue';
import { log } from './log';

export const webAlertQueue = createAlertQueue((error) => log('alert button handler failed', error));
