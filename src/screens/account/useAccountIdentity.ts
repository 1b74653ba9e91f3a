import { useEffect, useState } from 'react';

import { currentUser } from '../../accounts/auth';
import { DefaultsKeys, getItem } from '../../accounts/preferences';

// Once per opening: the signed-in user's e-mail and id; with nobody signed in, the e-mail and id
// that the last sign-in stored, each only when present (a failing read ends that silently).
export function useAccountIdentity(): { email: string; userId: string } {
  const [email, setEmail] = useState('');
  const [userId, setUserId] = useState('');

  useEffect(() => {
    const user = currentUser();
    if (user) {
      setEmail(user.email ?? '');
      setUserId(user.uid);
      return undefined;
    }
    let shown = true;
    (async () => {
      const storedEmail = await getItem(DefaultsKeys.userEmail);
      const storedId = await getItem(DefaultsKeys.userId);
      if (!shown) return;
      if (storedEmail) setEmail(storedEmail);
      if (storedId) setUserId(storedId);
    })().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);

  return { email, userId };
}
