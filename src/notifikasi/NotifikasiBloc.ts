import type { NotifikasiModel } from './NotifikasiModel';

type Listener = () => void;

/**
 * The app-wide inbox store. Its list is one object for the store's whole life, and neither operation
 * tells the listeners anything: whoever changes the list redraws what shows it.
 */
export class NotifikasiBloc {
  readonly daftarNotifikasi: NotifikasiModel[] = [];
  private listeners: Set<Listener> | null = new Set();

  clearDaftarNotifikasi(): void {
    this.daftarNotifikasi.length = 0;
  }

  addDaftarNotifikasi(model: NotifikasiModel): void {
    this.daftarNotifikasi.push(model);
  }

  addListener(listener: Listener): void {
    this.listeners?.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners?.delete(listener);
  }

  get isDisposed(): boolean {
    return this.listeners === null;
  }

  dispose(): void {
    this.listeners = null;
  }
}
