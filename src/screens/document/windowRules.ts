// The few rules in which the incoming and the outgoing document window differ,
// written once as a table. Everything else the two windows share.
import {
  cleanFileName,
  outgoingLocalFileName,
  type DownloadRules,
} from '@/screens/document/attachments';
import { filesOf, type ValueRules } from '@/screens/document/documentFormat';
import type { TFunction } from '@/i18n';
import { incomingHtmlBody } from '@/screens/document/documentHtml';
import {
  memberText,
  parseAdditionalProperties,
  parseExecutors,
  type AdditionalProperty,
  type DetailsWindow,
  type DocumentDetails,
  type ExecutorEntry,
} from '@/data/documentRecord';

type Shown = DocumentDetails | null;

export interface WindowRules {
  /** The member of the item that names the document to "/esb/get_doc.php". */
  docIdKey: 'rawId' | 'id';
  /** How a property value is read and written. */
  values: ValueRules;
  /** Which file list the window offers. */
  filesOf(details: { files?: unknown } | null | undefined): string[];
  executorsOf(details: Shown): ExecutorEntry[];
  propertiesOf(details: Shown): AdditionalProperty[];
  /** The HTML panel's body, from the details or else the item shown; null leaves the panel out. */
  htmlBody(details: Shown, shown: object, t: TFunction): string | null;
  propertiesExpanded: boolean;
  /** The stages section shows its header even with no stages. */
  stagesWhenEmpty: boolean;
  download: DownloadRules;
}

export const WINDOW_RULES: Readonly<Record<DetailsWindow, WindowRules>> = {
  incoming: {
    docIdKey: 'rawId',
    values: { unescapeQuotes: false },
    filesOf: (details) => filesOf(details, false),
    executorsOf: (details) => details?.executors ?? [],
    propertiesOf: (details) => details?.additional_properties ?? [],
    htmlBody: (details, _shown, t) => incomingHtmlBody(details, t),
    propertiesExpanded: false,
    stagesWhenEmpty: true,
    download: { localFileName: (path) => cleanFileName(path), sayWhereWhenNoShare: false },
  },
  outgoing: {
    docIdKey: 'id',
    values: { unescapeQuotes: true },
    filesOf: (details) => filesOf(details, true),
    // Under either name, as a list or as JSON text.
    executorsOf: (details) => executorsUnderEitherName(details),
    propertiesOf: (details) => parseAdditionalProperties(details?.additional_properties),
    htmlBody: (_details, shown) => memberText(shown, 'html') || null,
    propertiesExpanded: true,
    stagesWhenEmpty: false,
    download: {
      localFileName: (_path, requestPath) => outgoingLocalFileName(requestPath),
      sayWhereWhenNoShare: true,
    },
  },
};

export function executorsUnderEitherName(
  record: { executors?: unknown; Executors?: unknown } | null | undefined,
): ExecutorEntry[] {
  return parseExecutors(record?.executors ?? record?.Executors);
}
