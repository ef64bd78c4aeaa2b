// The document server's protocol: one function per endpoint, stateless.
// Callers pass the address, key and identifiers they have just read from the
// settings store. "Fails" below means the promise rejects with an Error whose
// message is the text the screens show.

/** A JSON value taken from a list answer, sent back with the type it came in. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [k: string]: JsonValue };

export interface RequestOptions {
  /** Defaults to 60 s (5 s for the probe). */
  timeoutMs?: number;
}

export type CheckResult = { ok: true } | { ok: false; reason?: string };
export type AuthResult =
  { ok: true; execIdMain: string; execIdDoc: string } | { ok: false; reason?: string };

export interface DocumentList {
  status: unknown;
  count: unknown;
  /** Empty when "status" is not "ok" or "docs" is missing/empty. */
  docs: unknown[];
}

/** Who sends the step task decides the header and the failure text. */
export type StepTaskSite = { kind: 'window' } | { kind: 'batch'; apiKey: string };
export interface StepTaskBody {
  buttonNum: 1 | 2 | 3;
  userId: string;
  taskId: JsonValue;
  /** Sent only for button 2 (trimmed by the caller's rule); otherwise "". */
  comment: string;
}

export type CreateDocSite =
  | {
      kind: 'outbox';
      apiKey: string;
      body: { dateStart: string; dateEnd: string; userId: string; comment?: string };
    }
  | {
      kind: 'form';
      body: {
        userId: string;
        dateStart: string;
        dateEnd: string;
        userIdDoc: string;
        comment?: string;
      };
    };

export type PushUploadOutcome =
  | { kind: 'stored' }
  | { kind: 'refused'; error: unknown }
  | { kind: 'notJson'; text: string; error: string }
  | { kind: 'empty' };

export declare function checkConnection(
  address: string,
  apiKey: string,
  opts?: RequestOptions,
): Promise<CheckResult>;
export declare function authenticate(
  serverUrl: string,
  apiKey: string,
  username: string,
  password: string,
  opts?: RequestOptions,
): Promise<AuthResult>;
export declare function getDocumentList(
  serverUrl: string,
  apiKey: string,
  userId: string,
  docType: 'incoming' | 'outgoing',
  opts?: RequestOptions,
): Promise<DocumentList>;
/** The first element of "docs", or null when there are no details. */
export declare function getDocument(
  serverUrl: string,
  apiKey: string,
  docId: JsonValue,
  taskId: JsonValue,
  opts?: RequestOptions,
): Promise<Record<string, unknown> | null>;
/** `apiKey` is sent only when non-empty. */
export declare function getFile(
  serverUrl: string,
  apiKey: string | null,
  serverPath: string,
  opts?: RequestOptions,
): Promise<Uint8Array>;
export declare function postStepTask(
  serverUrl: string,
  site: StepTaskSite,
  body: StepTaskBody,
  opts?: RequestOptions,
): Promise<void>;
/** Resolves with the signed file's path. */
export declare function postSignDoc(
  serverUrl: string,
  body: { file: string; signPass: string; userId: string },
  opts?: RequestOptions,
): Promise<string>;
/** Resolves with the signed file's path. */
export declare function docHandleAction(
  serverUrl: string,
  body: { file: string; signPass: string; userId: string; apiKey: string },
  opts?: RequestOptions,
): Promise<string>;
/** Resolves with whether the status was a success status; fails only when no answer came. */
export declare function createInternalDocument(
  serverUrl: string,
  site: CreateDocSite,
  opts?: RequestOptions,
): Promise<{ ok: boolean; status: number }>;
export declare function savePushToken(
  serverUrl: string,
  body: { username: string; userId: string; token: string },
  opts?: RequestOptions,
): Promise<{ status: number; outcome: PushUploadOutcome }>;
/** Resolves with the status of a HEAD on the address (trailing "/" removed); fails on no answer within 5 s. */
export declare function probeServer(serverUrl: string, opts?: RequestOptions): Promise<number>;
/** The true-value rule: present and none of false, null, 0, "". */
export declare function isTrue(value: unknown): boolean;
