// The stack's route names, in the order the navigator declares them. No route takes parameters.
export const routeNames = [
  'Login',
  'Register',
  'Home',
  'Notifications',
  'Account',
  'About',
] as const;

export type RouteName = (typeof routeNames)[number];

export type RootStackParamList = { [Name in RouteName]: undefined };
