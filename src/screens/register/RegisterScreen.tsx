import { RoutePlaceholder } from '../../app/RoutePlaceholder';

export function RegisterScreen() {
  return <RoutePlaceholder name="Register" />;
}
