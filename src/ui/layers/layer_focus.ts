// On the phones the platform's accessibility services keep the focus in the app themselves.

export function keepFocusInPage(): void {}
