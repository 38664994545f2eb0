import { Text, View } from 'react-native';

import { useWatchedNotifikasiBloc } from '../startup/storeScope';

/** The inbox screen. */
export function NotifikasiPage() {
  const bloc = useWatchedNotifikasiBloc();
  return (
    <View testID="notifikasi-page">
      <Text>{bloc.daftarNotifikasi.length === 0 ? 'Tidak ada Data' : ''}</Text>
    </View>
  );
}
