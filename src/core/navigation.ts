export type RootStackParamList = {
  Home: undefined;
  Notifikasi: undefined;
};
