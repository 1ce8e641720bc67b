// The toast that shows the server's refusal of a bot request, as plain text.
import './BotErrorToast.css';
import { IonToast } from '@ionic/react';
import { icons } from '../../theme/icons';

export const BOT_ERROR_TITLE = 'Bot Operation Failed';
export const BOT_ERROR_TOAST_MS = 4000;

export interface BotErrorToastProps {
  /** The message shown, or null while no toast is up. */
  message: string | null;
  onClosed: () => void;
}

export function BotErrorToast({ message, onClosed }: BotErrorToastProps) {
  return (
    <IonToast
      isOpen={message !== null}
      cssClass="bot-error-toast"
      header={BOT_ERROR_TITLE}
      message={message ?? ''}
      icon={icons.warning}
      position="top"
      duration={BOT_ERROR_TOAST_MS}
      buttons={[{ icon: icons.clear, role: 'cancel', side: 'end' }]}
      onDidDismiss={onClosed}
    />
  );
}
