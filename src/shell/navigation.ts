// The root stack's routes, apart from the navigator so that screens can name them
// without importing the shell that mounts them.
export type RootStackParamList = {
  Home: undefined;
  Login: undefined;
  ServerSettings: undefined;
};
