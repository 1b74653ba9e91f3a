import { useEffect, useState } from 'react';

import { currentUser } from '../../accounts/auth';
import { CountryField } from '../../accounts/CountryField';
import { authFailureMessage } from '../../accounts/failureMessage';
import {
  profileTextMaxLength,
  readProfileLocation,
  saveProfileLocation,
} from '../../accounts/profile';
import { showAlert } from '../../lib/alert';
import { createLogger } from '../../lib/log';
import { useBusyAction } from '../../lib/useBusyAction';
import { Button } from '../../ui/Button';
import { TextField } from '../../ui/TextField';
import { SectionHeading } from './SectionHeading';

const log = createLogger('[AccountScreen]');

// The account's location section: the city and country fields and Save Location, which writes
// them to the profile record of `userId` (nothing while that is empty).
export function LocationSection({ userId }: { userId: string }) {
  const [city, setCity] = useState('');
  const [country, setCountry] = useState('');

  // Once per opening, for a signed-in user: the location of the profile record, which replaces
  // whatever the fields hold when it arrives. A failing read is only logged.
  useEffect(() => {
    const user = currentUser();
    if (!user) return undefined;
    let shown = true;
    readProfileLocation(user.uid)
      .then((location) => {
        if (!shown) return;
        setCity(location.city);
        setCountry(location.country);
      })
      .catch((error) => log.warn('Failed to load profile info', error));
    return () => {
      shown = false;
    };
  }, []);

  const saving = useBusyAction();
  const onSaveLocation = () => {
    if (userId === '') return;
    saving.run(async () => {
      try {
        await saveProfileLocation(userId, { city, country });
      } catch (error) {
        showAlert('Error', authFailureMessage(error, 'Failed to save'));
        return;
      }
      showAlert('Updated', 'Location saved');
    });
  };

  return (
    <>
      <SectionHeading title="Location" />
      <TextField
        value={city}
        onChangeText={setCity}
        placeholder="City"
        maxLength={profileTextMaxLength}
      />
      <CountryField value={country} onChange={setCountry} />
      <Button
        label="Save Location"
        labelWeight="semiBold"
        busy={saving.busy}
        onPress={onSaveLocation}
      />
    </>
  );
}
