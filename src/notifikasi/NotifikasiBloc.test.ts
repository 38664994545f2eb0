import { NotifikasiBloc } from './NotifikasiBloc';
import type { NotifikasiModel } from './NotifikasiModel';

const record = (id: string): NotifikasiModel => ({
  id,
  ntSender: null,
  ntTitle: null,
  ntDescription: null,
  ntDate: null,
  ntAttachments: null,
  ntLinks: null,
});

describe('NotifikasiBloc', () => {
  it('starts empty; clearing an empty store keeps it empty and tells no listener', () => {
    const bloc = new NotifikasiBloc();
    const listener = jest.fn();
    bloc.addListener(listener);
    expect(bloc.daftarNotifikasi).toEqual([]);
    bloc.clearDaftarNotifikasi();
    expect(bloc.daftarNotifikasi).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('after a clear and three appends holds the three in order, in the same list object, silently', () => {
    const bloc = new NotifikasiBloc();
    const list = bloc.daftarNotifikasi;
    bloc.addDaftarNotifikasi(record('old'));
    const listener = jest.fn();
    bloc.addListener(listener);

    bloc.clearDaftarNotifikasi();
    for (const id of ['a', 'b', 'c']) bloc.addDaftarNotifikasi(record(id));

    expect(bloc.daftarNotifikasi.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    expect(bloc.daftarNotifikasi).toBe(list);
    expect(listener).not.toHaveBeenCalled();
  });
});
