import type { LinkAddress } from './linkAddress.types';

// Phones' screen readers announce a link by its role; a press opens it.
export const linkAddress: LinkAddress = (_url, open) => ({ onPress: open });
