/*
 * Checks that a link reaches the system only after the user confirms an alert showing its address,
 * and that a refusal by the system ends in the log. Linking.openURL is replaced by a spy in each
 * test, and the spies are restored afterwards.
 */
import { Linking } from 'react-native';

import { captureLog } from '@/platform/log';

import { clearAlerts, pressAlertButton, waitForAlert } from '../../../test/alerts';
import { lookup } from '@/i18n/dictionary';
import { ru } from '@/i18n/ru';

import { confirmOpenLink } from '@/screens/document/documentLinks';

const t = (key: string, defaultText?: string) => lookup(ru, key, defaultText);

const URL = 'https://intranet.example/orders/15';

beforeEach(clearAlerts);
afterEach(() => jest.restoreAllMocks());

describe('a link in a document', () => {
  it('opens outside the app only when the user says so', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    confirmOpenLink(URL, t);
    const alert = await waitForAlert('Открыть ссылку вне приложения?');
    expect(alert.message).toBe(URL);
    await pressAlertButton('Отмена');
    expect(open).not.toHaveBeenCalled();

    // The same spy still has no calls here, so the call found below can come only from this second
    // request.
    confirmOpenLink(URL, t);
    await pressAlertButton('Открыть');
    expect(open).toHaveBeenCalledWith(URL);
  });

  it('that the system cannot open is only logged', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for the link'));
    const log = captureLog();
    confirmOpenLink('tel:+77010000000', t);
    await pressAlertButton('Открыть');
    // The rejection is handled in a microtask, which runs before setImmediate fires; stopping the
    // log capture earlier could miss the line.
    await new Promise((resolve) => setImmediate(resolve));
    log.stop();
    expect(log.lines.some((line) => line.includes('No app for the link'))).toBe(true);
  });
});
