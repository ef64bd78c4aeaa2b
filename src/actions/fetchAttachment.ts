// An attached file's bytes from the server, for a window to save and share.
import { log } from '@/platform/log';
import { getFile } from '@/server/documentServerClient';
import { readConnection, setOrNull } from '@/server/settingsStore';
import { configured, isNotConfigured, type Failed, type NotConfigured } from './outcome';

export type FetchOutcome = { kind: 'done'; bytes: Uint8Array } | NotConfigured | Failed;

/** `requestPath` as "/esb/get_file.php" takes it; the key goes along only when one is stored. */
export async function fetchAttachment(requestPath: string): Promise<FetchOutcome> {
  try {
    const stored = configured(await readConnection(), ['serverUrl']);
    // Without an address the request could only go to the wrong host.
    if (isNotConfigured(stored)) return stored;
    log('get_file:', requestPath);
    return {
      kind: 'done',
      bytes: await getFile(stored.serverUrl, setOrNull(stored.apiKey), requestPath),
    };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
