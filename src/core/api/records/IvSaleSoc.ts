// Records of the sales-invoice controller ("/vxn.IvSaleSoc/..."), with the back end's own field names.

/** One sales invoice: getInvoiceList. Shown as the server sends it. */
export interface InvoiceRecord {
  /** Total including tax. */
  FAFTERTOTALTAXFOR?: string | number
  /** "0" blue (ordinary), "1" red (reverses a blue one). */
  FRedBlue?: string
  /** Customer name. */
  FZRR?: string
  FSALEORGID_FName?: string
  /** Invoice number. */
  FIVNUMBER?: string
  /** Taxpayer identification number. */
  FTAXREGISTERCODE?: string
  /** The party the invoice is made out to. */
  FINVOICETITLE?: string
  /** Web address of the invoice document (a PDF file). */
  FPDFURLCOPY?: string
  [field: string]: unknown
}
