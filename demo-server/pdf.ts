// A tiny but valid one-page PDF. Helvetica has no Cyrillic code page, so the
// text is written in a custom single-byte encoding (Cyrillic at the cp1251
// positions) named through glyph names, with a ToUnicode map for copy/search.

// Characters outside the two Cyrillic rows, each with its own code and glyph.
const LONE_GLYPHS: Record<number, [code: number, glyph: string]> = {
  0x0401: [0xa8, 'afii10023'], // Ё
  0x0451: [0xb8, 'afii10071'], // ё
  0x2116: [0xb9, 'afii61352'], // №
  0x00ab: [0xab, 'guillemotleft'],
  0x00bb: [0xbb, 'guillemotright'],
  0x2014: [0x97, 'emdash'],
};

/**
 * index runs 0–31 through one case of the alphabet without Ё. With base 10017, index 5 (Е) gives
 * afii10022 and index 6 (Ж) gives afii10024; 10023 is Ё, held in LONE_GLYPHS.
 */
function cyrillicGlyph(index: number, base: number): string {
  // Adobe's afii names skip one number for Ё/ё after Е/е.
  return `afii${index < 6 ? base + index : base + index + 1}`;
}

/**
 * Returns one byte: А (0x0410) becomes 0xC0 and я (0x044F) becomes 0xFF. differences() and
 * toUnicodeCMap() describe the same codes, so a range changed here must change in both, or text is
 * drawn or copied wrongly.
 */
function encodeChar(cp: number): number {
  if (cp >= 0x20 && cp < 0x7f) return cp;
  if (cp >= 0x0410 && cp <= 0x042f) return 0xc0 + (cp - 0x0410);
  if (cp >= 0x0430 && cp <= 0x044f) return 0xe0 + (cp - 0x0430);
  const lone = LONE_GLYPHS[cp];
  return lone ? lone[0] : 0x3f; // '?'
}

/**
 * In a PDF Differences array a number sets the current code and each name after it takes the next
 * one. So 192 (0xC0) followed by 64 names fills 192–255, capitals first.
 */
function differences(): string {
  const parts: string[] = [];
  const lone = Object.values(LONE_GLYPHS).sort((a, b) => a[0] - b[0]);
  for (const [code, glyph] of lone) parts.push(`${code} /${glyph}`);
  parts.push('192');
  for (let i = 0; i < 32; i += 1) parts.push(`/${cyrillicGlyph(i, 10017)}`);
  for (let i = 0; i < 32; i += 1) parts.push(`/${cyrillicGlyph(i, 10065)}`);
  return parts.join(' ');
}

function toUnicodeCMap(): string {
  const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, '0');
  // Object keys come back as decimal strings, hence Number(cp): key "1025" with code 0xA8 yields
  // "<A8> <0401>".
  const singles = Object.entries(LONE_GLYPHS).map(
    ([cp, [code]]) => `<${hex(code, 2)}> <${hex(Number(cp), 4)}>`,
  );
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Folivo-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange <00> <FF> endcodespacerange',
    `${singles.length} beginbfchar`,
    ...singles,
    'endbfchar',
    '3 beginbfrange',
    '<20> <7E> <0020>',
    '<C0> <DF> <0410>',
    '<E0> <FF> <0430>',
    'endbfrange',
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/**
 * Iterates by code point, so a character outside the BMP becomes one "?" rather than two.
 * Parentheses and backslashes get a backslash, since they would otherwise end or alter the
 * literal.
 */
function pdfString(text: string): Buffer {
  const bytes: number[] = [0x28]; // (
  for (const ch of text) {
    const code = encodeChar(ch.codePointAt(0) ?? 0x3f);
    if (code === 0x28 || code === 0x29 || code === 0x5c) bytes.push(0x5c);
    bytes.push(code);
  }
  bytes.push(0x29); // )
  return Buffer.from(bytes);
}

/** One A4 page with the given lines of text (first line larger). */
export function makePdf(lines: readonly string[]): Buffer {
  // The ' operator moves down by the 20-point leading before it draws, so the first line lands at
  // y 760, not 780. The switch to 11 points before the second line holds for the rest.
  const content = Buffer.concat([
    Buffer.from('BT\n/F1 16 Tf\n56 780 Td\n20 TL\n', 'latin1'),
    ...lines.flatMap((line, i) => [
      i === 1 ? Buffer.from('/F1 11 Tf\n', 'latin1') : Buffer.alloc(0),
      pdfString(line),
      Buffer.from(" '\n", 'latin1'),
    ]),
    Buffer.from('ET\n', 'latin1'),
  ]);
  const cmap = Buffer.from(toUnicodeCMap(), 'latin1');

  // Position is identity: entry i is written as object i + 1, and references such as "5 0 R" are
  // fixed text. Inserting or reordering entries means renumbering them.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>', 'latin1'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>', 'latin1'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
        '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
      'latin1',
    ),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica ' +
        `/Encoding << /Type /Encoding /BaseEncoding /WinAnsiEncoding /Differences [${differences()}] >> ` +
        '/ToUnicode 6 0 R >>',
      'latin1',
    ),
    Buffer.concat([
      Buffer.from(`<< /Length ${content.length} >>\nstream\n`, 'latin1'),
      content,
      Buffer.from('\nendstream', 'latin1'),
    ]),
    Buffer.concat([
      Buffer.from(`<< /Length ${cmap.length} >>\nstream\n`, 'latin1'),
      cmap,
      Buffer.from('\nendstream', 'latin1'),
    ]),
  ];

  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the chunk is added, so it is the byte position where "N 0 obj" begins.
    offsets.push(offset);
    const chunk = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    chunks.push(chunk);
    offset += chunk.length;
  });
  // Each entry must be exactly 20 bytes, so the blank before the newline counts. After the loop,
  // offset is where "xref" itself starts, the value startxref needs.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
