/** The photo sheet's three choices. */
export const SAVE_LABEL = 'Simpan gambar';
export const SHARE_LABEL = 'Bagikan gambar';
export const CANCEL_LABEL = 'Batal';
