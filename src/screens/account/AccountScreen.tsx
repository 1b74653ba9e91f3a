import { RoutePlaceholder } from '../../app/RoutePlaceholder';

export function AccountScreen() {
  return <RoutePlaceholder name="Account" />;
}
