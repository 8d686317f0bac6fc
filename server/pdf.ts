// One-page data sheets written as plain PDF syntax: two standard fonts, one content stream and a
// cross-reference table whose offsets are counted in bytes, so that any reader opens them.

export interface SheetText {
  title: string;
  subtitle: string;
  lines: string[];
  footer: string;
}

// WinAnsiEncoding agrees with Latin-1 except for these code points.
const WIN_ANSI: Record<string, number> = {
  '€': 0x80,
  '…': 0x85,
  '•': 0x95,
  '–': 0x96,
  '—': 0x97,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '™': 0x99,
};

/** A PDF literal string in WinAnsi bytes (as a Latin-1 JS string). */
function pdfString(text: string): string {
  let out = '';
  for (const ch of text.replace(/₹\s?/g, 'Rs. ')) {
    const code = ch.codePointAt(0)!;
    let byte: number;
    if (ch in WIN_ANSI) byte = WIN_ANSI[ch]!;
    else if ((code >= 0x20 && code < 0x7f) || (code >= 0xa0 && code <= 0xff)) byte = code;
    else byte = 0x3f; // "?"
    const c = String.fromCharCode(byte);
    out += c === '\\' || c === '(' || c === ')' ? `\\${c}` : c;
  }
  return `(${out})`;
}

export function makeSheetPdf(sheet: SheetText): Buffer {
  const content: string[] = [
    '0.043 0.361 0.671 rg',
    '0 782 595 60 re f',
    'BT /F2 13 Tf 1 1 1 rg 56 806 Td (MARQEL INDIA) Tj ET',
    `BT /F1 10 Tf 1 1 1 rg 400 806 Td ${pdfString(sheet.subtitle)} Tj ET`,
    `BT /F2 20 Tf 0.1 0.14 0.19 rg 56 740 Td ${pdfString(sheet.title)} Tj ET`,
    '0.043 0.361 0.671 RG 1.5 w 56 726 m 539 726 l S',
    'BT /F1 12 Tf 0.1 0.14 0.19 rg 56 700 Td 20 TL',
  ];
  sheet.lines.forEach((line, i) => {
    content.push(`${i === 0 ? '' : 'T* '}${pdfString(line)} Tj`);
  });
  content.push('ET');
  content.push(`BT /F1 9 Tf 0.3 0.33 0.39 rg 56 48 Td ${pdfString(sheet.footer)} Tj ET`);
  const stream = `${content.join('\n')}\n`;

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfString(sheet.title)} /Author (Marqel India) /Producer (Marqel data sheets) >>`,
  ];

  // The second line marks the file as binary for tools that sniff it.
  let pdf = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\n`;
  pdf += `startxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
