// What a saved file is, from its name's ending: the share sheet offers the apps
// that open that type (Android by MIME type, iOS by type identifier).
export interface FileType {
  mimeType: string;
  /** The iOS uniform type identifier. */
  uti: string;
}

const PDF: FileType = { mimeType: 'application/pdf', uti: 'com.adobe.pdf' };
const JPEG: FileType = { mimeType: 'image/jpeg', uti: 'public.jpeg' };
const TIFF: FileType = { mimeType: 'image/tiff', uti: 'public.tiff' };
const OOXML = 'application/vnd.openxmlformats-officedocument';

const BY_ENDING: Readonly<Record<string, FileType>> = {
  pdf: PDF,
  doc: { mimeType: 'application/msword', uti: 'com.microsoft.word.doc' },
  docx: {
    mimeType: `${OOXML}.wordprocessingml.document`,
    uti: 'org.openxmlformats.wordprocessingml.document',
  },
  xls: { mimeType: 'application/vnd.ms-excel', uti: 'com.microsoft.excel.xls' },
  xlsx: {
    mimeType: `${OOXML}.spreadsheetml.sheet`,
    uti: 'org.openxmlformats.spreadsheetml.sheet',
  },
  ppt: { mimeType: 'application/vnd.ms-powerpoint', uti: 'com.microsoft.powerpoint.ppt' },
  pptx: {
    mimeType: `${OOXML}.presentationml.presentation`,
    uti: 'org.openxmlformats.presentationml.presentation',
  },
  odt: {
    mimeType: 'application/vnd.oasis.opendocument.text',
    uti: 'org.oasis-open.opendocument.text',
  },
  ods: {
    mimeType: 'application/vnd.oasis.opendocument.spreadsheet',
    uti: 'org.oasis-open.opendocument.spreadsheet',
  },
  rtf: { mimeType: 'application/rtf', uti: 'public.rtf' },
  txt: { mimeType: 'text/plain', uti: 'public.plain-text' },
  csv: { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' },
  xml: { mimeType: 'application/xml', uti: 'public.xml' },
  png: { mimeType: 'image/png', uti: 'public.png' },
  jpg: JPEG,
  jpeg: JPEG,
  tif: TIFF,
  tiff: TIFF,
  zip: { mimeType: 'application/zip', uti: 'public.zip-archive' },
};

// Anything else is handed on as plain data: never as a type the phone would run or install.
const ANY_DATA: FileType = { mimeType: 'application/octet-stream', uti: 'public.data' };

/** The type of the file named (or located) `name`, by the ending of its last part. */
export function fileTypeOf(name: string): FileType {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot < 0) return ANY_DATA;
  return BY_ENDING[base.slice(dot + 1).toLowerCase()] ?? ANY_DATA;
}
