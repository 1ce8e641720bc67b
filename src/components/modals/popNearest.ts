// A plain pop of the nearest navigator above an element: the sheet's page stack when it has a
// page to go back to, else the sheet or modal itself. A modal opened from a page of a stack is
// nearer than that stack: it closes itself.
interface NavElement {
  canGoBack(): Promise<boolean>;
  pop(): Promise<boolean>;
}

interface ModalElement {
  dismiss(): Promise<boolean>;
}

export async function popNearest(element: Element | null): Promise<void> {
  if (!element) return;
  const modal = element.closest('ion-modal') as (Element & ModalElement) | null;
  const nav = element.closest('ion-nav') as (Element & NavElement) | null;
  const navIsNearer = nav !== null && (modal === null || modal.contains(nav));
  if (navIsNearer && (await nav.canGoBack())) {
    await nav.pop();
    return;
  }
  if (modal) await modal.dismiss();
}
