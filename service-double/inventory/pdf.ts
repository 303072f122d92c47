// A small valid PDF for a transfer's dispatch note: one page, the transfer's
// number, its two places and one line per item, with a correct cross-reference.
import type { StockTransfer } from '../../common/service/inventory';

type NoteTransfer = Pick<StockTransfer, 'transferNumber' | 'from' | 'to' | 'dispatchedAt' | 'lines'>;

/** PDF text strings keep to printable ASCII with their specials escaped. */
function pdfText(value: string): string {
  return value.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

export function dispatchNotePdf(transfer: NoteTransfer): Buffer {
  const rows = [
    `Dispatch note #${transfer.transferNumber}`,
    `From: ${transfer.from.name}`,
    `To: ${transfer.to.name}`,
    `Sent: ${transfer.dispatchedAt.slice(0, 10)}`,
    '',
    ...transfer.lines.map((line) => `${line.item.name}: ${line.quantity} ${line.item.baseUnit}`),
  ];
  const content = ['BT /F1 12 Tf 56 780 Td 16 TL', ...rows.map((row) => `(${pdfText(row)}) '`), 'ET'].join(
    '\n',
  );
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
