import type { AlertButton } from './types';

// react-native-web's Alert does nothing: the browser's own dialogs stand in for it.
export function alert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (!buttons || buttons.length <= 1) {
    window.alert(text);
    buttons?.[0]?.onPress?.();
    return;
  }
  // Two or more choices: confirm() gives "OK" to the last (main) button, "Cancel" to the first.
  const confirmed = window.confirm(text);
  const chosen = confirmed ? buttons[buttons.length - 1] : buttons[0];
  chosen.onPress?.();
}
