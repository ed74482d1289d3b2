// Bringing the focused control into view: the phone scrolls to it itself, so here there is nothing to do.

/** On the web build, a control that takes the focus scrolls wholly into view; nothing on the phone. */
export function installFocusReveal(): void {}
