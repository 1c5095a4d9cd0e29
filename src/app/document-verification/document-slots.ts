import { VendorDocuments } from '../models';

/** A document the marketplace asks for; `nameKey` is the slot key and names it in the catalogue. */
export interface DocumentSlot {
  nameKey: 'national_id_passport' | 'pharmacy_license' | 'business_license';
  field: keyof VendorDocuments;
  missingKey: string;
  icon: string;
}

/** In screen order, which is also the order Submit checks them in. */
export const DOCUMENT_SLOTS: readonly DocumentSlot[] = [
  {
    nameKey: 'national_id_passport',
    field: 'national_id',
    missingKey: 'err_national_id_passport',
    icon: 'zmdi zmdi-smartphone',
  },
  {
    nameKey: 'pharmacy_license',
    field: 'pharmacy_license',
    missingKey: 'err_pharmacy_license',
    icon: 'zmdi zmdi-account-box',
  },
  {
    nameKey: 'business_license',
    field: 'business_license',
    missingKey: 'err_business_license',
    icon: 'zmdi zmdi-hospital',
  },
];

export type DocumentsRecord = Required<VendorDocuments>;

/** The stored documents, each an address or empty: junk in a stored profile reads as not uploaded. */
export function documentsOf(stored: unknown): DocumentsRecord {
  const source = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    national_id: text(source['national_id']),
    pharmacy_license: text(source['pharmacy_license']),
    business_license: text(source['business_license']),
  };
}
