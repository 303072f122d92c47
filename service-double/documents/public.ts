// The documents' store as the other areas read it: the uploads it received,
// its presigned slots, and the small PDF the double serves as a document.
import { defineAreaStore } from '../core/area';
import { newObjectStoreArea, type ObjectStoreArea } from '../core/object-store';

export interface StoredUpload {
  key: string;
  /** The form's parts in the order they arrived: field names, and "file" for the file. */
  parts: string[];
  fields: Record<string, string>;
  fileName: string;
  contentType: string;
  size: number;
  sha256: string;
}

export interface DocumentsArea extends ObjectStoreArea {
  uploads: StoredUpload[];
}

/** A small but real PDF; its second line carries bytes above 0x7f, as PDFs do. */
export function invoicePdf(orderId: string): Buffer {
  const text = `Saffron Table - Invoice for order ${orderId}`.replace(/[()\\]/g, '');
  const stream = `BT /F1 14 Tf 72 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n'), Buffer.from([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a])];
  let length = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(length);
    const chunk = Buffer.from(`${index + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    length += chunk.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}

export const documentsStore = defineAreaStore<DocumentsArea>({
  name: 'documents',
  state: () => ({ ...newObjectStoreArea(), uploads: [] }),
});
