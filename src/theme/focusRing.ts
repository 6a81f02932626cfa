/** The focus ring is a web matter: the phones draw their own focus for keyboards and switches. */
export function installFocusRing(): void {}
