// The toast that shows the server's refusal of a bot request, as plain text.
import './BotErrorToast.css';
import { createAnimation, type Animation } from '@ionic/react';
import { IonToast } from '../lateIonic';
import { icons } from '../../theme/icons';

export const BOT_ERROR_TITLE = 'Bot Operation Failed';
export const BOT_ERROR_TOAST_MS = 4000;

const SLIDE_MS = 600;
const shown = 'translateY(calc(10px + var(--ion-safe-area-top, 0px)))';

function slide(base: HTMLElement, from: string, to: string, opacity: [number, number]): Animation {
  const wrapper = base.shadowRoot?.querySelector('.toast-wrapper') ?? base;
  return createAnimation()
    .addElement(wrapper)
    .duration(SLIDE_MS)
    .easing('cubic-bezier(0.16, 1, 0.3, 1)')
    .fromTo('transform', from, to)
    .fromTo('opacity', opacity[0], opacity[1]);
}

const enter = (base: HTMLElement) => slide(base, 'translateY(-100%)', shown, [0.01, 1]);
const leave = (base: HTMLElement) => slide(base, shown, 'translateY(-100%)', [1, 0]);

export interface BotErrorToastProps {
  /** The message shown, or null while no toast is up. */
  message: string | null;
  onClosed: () => void;
  /** The toast's title; the bot refusals' by default. */
  header?: string;
}

/** An error toast at the top: a bot refusal by default, or another failure with its own title. */
export function BotErrorToast({ message, onClosed, header = BOT_ERROR_TITLE }: BotErrorToastProps) {
  return (
    <IonToast
      isOpen={message !== null}
      cssClass="bot-error-toast"
      header={header}
      message={message ?? ''}
      icon={icons.warning}
      position="top"
      duration={BOT_ERROR_TOAST_MS}
      buttons={[
        { icon: icons.clear, role: 'cancel', side: 'end', htmlAttributes: { 'aria-label': 'Close' } },
      ]}
      enterAnimation={enter}
      leaveAnimation={leave}
      onDidDismiss={onClosed}
    />
  );
}
