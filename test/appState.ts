// Steering the app's foreground and background under Jest, with a clock that
// moves only when told, for the lock's time away.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/** Takes over AppState's listeners and Date.now; restore with jest.restoreAllMocks. */
export function steerAppState() {
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  let time = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => time);
  return (state: AppStateStatus, afterMs = 0) =>
    act(() => {
      time += afterMs;
      for (const listener of [...listeners]) listener(state);
    });
}
