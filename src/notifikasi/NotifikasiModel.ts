import type { LocalDateTime } from './LocalDateTime';

/**
 * One notification read from the collection. Every field is set once, when the record is made; an optional
 * field is null when the document lacks the value, and an empty list in the document stays an empty list.
 */
export interface NotifikasiModel {
  readonly id: string;
  readonly ntSender: string | null;
  readonly ntTitle: string | null;
  readonly ntDescription: string | null;
  readonly ntDate: LocalDateTime | null;
  /** Image URLs. */
  readonly ntAttachments: readonly string[] | null;
  /** URLs to open. */
  readonly ntLinks: readonly string[] | null;
}
