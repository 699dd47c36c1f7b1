interface IonicGlobal {
  Ionic?: { config?: { set?: (key: string, value: unknown) => void } };
}

/**
 * Changes the back-button text for every back button drawn from now on. Ionic reads the text from its
 * live config whenever a back button renders, and keeps that config on the window.
 */
export function setBackButtonText(text: string): void {
  (window as IonicGlobal).Ionic?.config?.set?.('backButtonText', text);
}
