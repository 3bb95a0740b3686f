/** Browsers have no back button of the phone's: their own back walks the app's history. */
export function useBackButton(): void {}
