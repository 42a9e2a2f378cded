let open: () => void = () => undefined;

/**
 * Settles once the app's first screen after the splash is shown. Start-up work and requests that
 * neither that screen nor the start-up order needs wait for it, so they do not hold the screen back.
 */
export const afterFirstScreen: Promise<void> = new Promise((resolve) => {
  open = resolve;
});

export function firstScreenShown(): void {
  open();
}
