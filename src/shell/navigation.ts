// The root stack's routes, apart from the navigator so that screens can name them
// without importing the shell that mounts them.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { HomeTabParamList } from '@/shell/HomeTabs';

export type RootStackParamList = {
  /** A tapped notification names the tab to show. */
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  Login: undefined;
  ServerSettings: undefined;
};
