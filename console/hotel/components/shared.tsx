// Small pieces every hotel screen shares: the read-only notice, opening a stay,
// saving invoice and report files, and uploading a guest's identity photo.
import { TriangleAlert } from 'lucide-react';
import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { HOTEL_STRINGS, hotelPaths } from '../../../common/service/hotel';
import { downloadRemoteFile } from '../../kit/downloads';
import { uploadDirect } from '../../kit/uploads';
import { useHotel } from './gate';

export function ReadOnlyNotice() {
  const { readOnly } = useHotel();
  if (!readOnly) return null;
  return (
    <div
      role="status"
      className="flex items-center gap-2 rounded-xl border border-amber-300 bg-amber-50 px-4 py-2.5 text-sm text-amber-900 dark:border-amber-400/40 dark:bg-amber-500/15 dark:text-amber-100"
    >
      <TriangleAlert aria-hidden="true" className="size-4 shrink-0" />
      {HOTEL_STRINGS.readOnlyOtherProperty}
    </div>
  );
}

/** The stay's console path, its id kept to one segment. */
export function stayHref(reservationId: string): string {
  return `/r/hotel/stay/${encodeURIComponent(reservationId)}`;
}

export function useOpenStay(): (reservationId: string) => void {
  const navigate = useNavigate();
  return useCallback((reservationId: string) => navigate(stayHref(reservationId)), [navigate]);
}

/**
 * The file name an invoice is saved under: its number with every character
 * outside letters, digits, ".", "_" and "-" made "-" (the number's prefix is free
 * text), then ".pdf"; "invoice.pdf" without a number.
 */
export function invoiceFileName(number: string | null | undefined): string {
  const base = number ? number.replace(/[^A-Za-z0-9._-]/g, '-') : 'invoice';
  return `${base}.pdf`;
}

export function openInvoicePdf(invoiceId: string, number?: string | null): void {
  void downloadRemoteFile(hotelPaths.invoicePdf(invoiceId), invoiceFileName(number));
}

export function downloadReport(path: string, fileName: string): void {
  void downloadRemoteFile(path, fileName);
}

/** Uploads a guest's identity photo and gives the stored key; failures pass to the caller. */
export async function uploadGuestId(file: File): Promise<string> {
  const answer = await uploadDirect<{ key?: unknown }>(file, hotelPaths.guestIdPresign());
  // An answer without a key stored nothing the check-in could point at.
  if (typeof answer.key !== 'string' || answer.key === '') throw new Error('Upload failed');
  return answer.key;
}
