/** The props of the PDF pager, the same on every platform. */
export interface PdfPagerProps {
  /** The bytes of the PDF file. */
  document: Uint8Array;
  /** What the document is, for screen readers ("Terms & Conditions"). */
  accessibilityLabel: string;
  /** Called once when the file cannot be opened (it is damaged or not a PDF). */
  onError: (error: unknown) => void;
}
