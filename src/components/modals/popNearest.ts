// A plain pop of the nearest navigator above an element: the sheet's page stack when it has a
// page to go back to, else the sheet or modal itself.
interface NavElement {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

interface ModalElement {
  dismiss(): Promise<boolean>;
}

export async function popNearest(element: Element | null): Promise<void> {
  if (!element) return;
  const nav = element.closest('ion-nav') as (Element & NavElement) | null;
  if (nav && (await nav.canGoBack())) {
    await nav.pop();
    return;
  }
  const modal = element.closest('ion-modal') as (Element & ModalElement) | null;
  if (modal) await modal.dismiss();
}

/** Closes the whole sheet or modal around an element, whatever pages its page stack holds. */
export async function dismissNearest(element: Element | null): Promise<void> {
  const modal = element?.closest('ion-modal') as (Element & ModalElement) | null | undefined;
  if (modal) await modal.dismiss();
}
