import type { ShowAlert } from './alert.types';

// The web toolkit's alert does nothing, so the browser's own dialogs stand in: a confirmation
// when there is a choice to make (OK runs the first button that does not cancel), otherwise a
// plain alert followed by its one button.
export const showAlert: ShowAlert = (title, message, buttons) => {
  const text = message ? `${title}\n\n${message}` : title;
  const choices = buttons ?? [];
  if (choices.length > 1) {
    const cancel = choices.find((button) => button.style === 'cancel');
    const confirm = choices.find((button) => button !== cancel) ?? choices[0];
    const chosen = window.confirm(text) ? confirm : cancel;
    chosen?.onPress?.();
    return;
  }
  window.alert(text);
  choices[0]?.onPress?.();
};
