/** One notification read from the collection. Every field is set once, when the record is made. */
export interface NotifikasiModel {
  readonly id: string;
  readonly ntSender: string | null;
  readonly ntTitle: string | null;
  readonly ntDescription: string | null;
  readonly ntDate: unknown;
  readonly ntAttachments: readonly string[] | null;
  readonly ntLinks: readonly string[] | null;
}
